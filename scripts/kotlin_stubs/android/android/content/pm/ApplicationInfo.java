package android.content.pm;

// Signatures from the Android API reference: https://developer.android.com/reference/android/content/pm/ApplicationInfo
public class ApplicationInfo extends PackageItemInfo {
  public ApplicationInfo() {
    throw new RuntimeException("Stub!");
  }
}
