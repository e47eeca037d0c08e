package android.system;

// Signatures from the Android API reference: https://developer.android.com/reference/android/system/ErrnoException
public final class ErrnoException extends Exception {
  public final int errno;

  public ErrnoException(String functionName, int errno) {
    throw new RuntimeException("stub");
  }
}
