package android.system;

// Signatures from the Android API reference: https://developer.android.com/reference/android/system/OsConstants
public final class OsConstants {
  private OsConstants() {}

  public static String errnoName(int errno) {
    throw new RuntimeException("stub");
  }
}
