package android.view;

import android.content.ContextWrapper;

// Signatures from the Android API reference: https://developer.android.com/reference/android/view/ContextThemeWrapper
// Of its constructors only the one without a base context is here (the others take a theme).
public class ContextThemeWrapper extends ContextWrapper {
  public ContextThemeWrapper() {
    super(null);
  }
}
