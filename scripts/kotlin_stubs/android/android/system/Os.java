package android.system;

// Signatures from the Android API reference: https://developer.android.com/reference/android/system/Os
public final class Os {
  private Os() {}

  public static void rename(String oldPath, String newPath) throws ErrnoException {
    throw new RuntimeException("stub");
  }
}
