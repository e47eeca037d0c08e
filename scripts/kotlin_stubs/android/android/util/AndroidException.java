package android.util;

// Signatures from the Android API reference: https://developer.android.com/reference/android/util/AndroidException
public class AndroidException extends Exception {
  public AndroidException() {
    throw new RuntimeException("Stub!");
  }

  public AndroidException(String name) {
    throw new RuntimeException("Stub!");
  }
}
