package android.os;

// Signatures from the Android API reference: https://developer.android.com/reference/android/os/Bundle
public final class Bundle extends BaseBundle {
  public static final Bundle EMPTY = null;

  public Bundle() {
    throw new RuntimeException("Stub!");
  }
}
