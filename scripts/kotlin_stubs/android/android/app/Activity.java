package android.app;

import android.content.Context;

// The real chain is Activity > ContextThemeWrapper > ContextWrapper > Context; only Context matters here.
public abstract class Activity extends Context {
  public Activity() {
    throw new RuntimeException("Stub!");
  }
}
