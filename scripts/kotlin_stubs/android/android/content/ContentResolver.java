package android.content;

// Signatures from the Android API reference: https://developer.android.com/reference/android/content/ContentResolver
public abstract class ContentResolver {
  public ContentResolver(Context context) {
    throw new RuntimeException("Stub!");
  }
}
