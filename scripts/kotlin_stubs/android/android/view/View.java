package android.view;

import android.content.Context;
import android.content.res.Resources;

// Signatures from the Android API reference: https://developer.android.com/reference/android/view/View
public class View {
  public View(Context context) {
    throw new RuntimeException("Stub!");
  }

  public Context getContext() {
    throw new RuntimeException("Stub!");
  }

  public Resources getResources() {
    throw new RuntimeException("Stub!");
  }

  public void requestLayout() {
    throw new RuntimeException("Stub!");
  }

  public boolean post(Runnable action) {
    throw new RuntimeException("Stub!");
  }

  protected void onLayout(boolean changed, int left, int top, int right, int bottom) {
    throw new RuntimeException("Stub!");
  }

  public void setBackgroundColor(int color) {
    throw new RuntimeException("Stub!");
  }
}
