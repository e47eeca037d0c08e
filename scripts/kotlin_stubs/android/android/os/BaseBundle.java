package android.os;

// Signatures from the Android API reference: https://developer.android.com/reference/android/os/BaseBundle
// (no public constructor).
public class BaseBundle {
  BaseBundle() {
    throw new RuntimeException("Stub!");
  }

  public boolean getBoolean(String key) {
    throw new RuntimeException("Stub!");
  }

  public boolean getBoolean(String key, boolean defaultValue) {
    throw new RuntimeException("Stub!");
  }
}
