package android.app;

import android.view.ContextThemeWrapper;

// Signatures from the Android API reference: https://developer.android.com/reference/android/app/Activity
// The real chain: Activity > ContextThemeWrapper > ContextWrapper > Context.
public class Activity extends ContextThemeWrapper {
  public Activity() {
    throw new RuntimeException("Stub!");
  }
}
