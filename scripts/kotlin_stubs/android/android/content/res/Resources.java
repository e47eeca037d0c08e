package android.content.res;

import android.util.DisplayMetrics;

// Signatures from the Android API reference: https://developer.android.com/reference/android/content/res/Resources
// Its one public constructor (deprecated) takes an AssetManager and a Configuration, which nothing here
// makes: a private one keeps the stub from having a public constructor the real class lacks.
public class Resources {
  private Resources() {
    throw new RuntimeException("Stub!");
  }

  public DisplayMetrics getDisplayMetrics() {
    throw new RuntimeException("Stub!");
  }
}
