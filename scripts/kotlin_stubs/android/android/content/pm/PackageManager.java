package android.content.pm;

import android.util.AndroidException;

// Signatures from the Android API reference: https://developer.android.com/reference/android/content/pm/PackageManager
// (getApplicationInfo(String, int) is deprecated since API 33 in favour of the ApplicationInfoFlags overload,
// which API 24 lacks).
public abstract class PackageManager {
  public static final int GET_META_DATA = 128;

  public PackageManager() {
    throw new RuntimeException("Stub!");
  }

  @Deprecated
  public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;

  public static class NameNotFoundException extends AndroidException {
    public NameNotFoundException() {
      throw new RuntimeException("Stub!");
    }

    public NameNotFoundException(String name) {
      throw new RuntimeException("Stub!");
    }
  }
}
