package android.content.pm;

import android.os.Bundle;

// Signatures from the Android API reference: https://developer.android.com/reference/android/content/pm/PackageItemInfo
public class PackageItemInfo {
  public Bundle metaData;

  public PackageItemInfo() {
    throw new RuntimeException("Stub!");
  }
}
