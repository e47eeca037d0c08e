package android.app;

import android.content.Context;

// Signatures from the Android API reference: https://developer.android.com/reference/android/app/Activity
// The real chain is Activity > ContextThemeWrapper > ContextWrapper > Context; only Context matters here.
public abstract class Activity extends Context {
  public Activity() {
    throw new RuntimeException("Stub!");
  }
}
