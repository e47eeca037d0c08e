package android.util;

// Signatures from the Android API reference: https://developer.android.com/reference/android/util/DisplayMetrics
public class DisplayMetrics {
  public float density;
  public int widthPixels;
  public int heightPixels;
}
