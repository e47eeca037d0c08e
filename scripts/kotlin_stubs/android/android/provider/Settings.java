package android.provider;

import android.content.ContentResolver;

// Signatures from the Android API reference: https://developer.android.com/reference/android/provider/Settings.System
public final class Settings {
  public static final class System {
    public static String getString(ContentResolver resolver, String name) {
      throw new RuntimeException("Stub!");
    }
  }
}
