package android.widget;

import android.content.Context;
import android.view.ViewGroup;

// Signatures from the Android API reference: https://developer.android.com/reference/android/widget/LinearLayout (nested: LinearLayout.LayoutParams)
public class LinearLayout extends ViewGroup {
  public LinearLayout(Context context) {
    super(context);
  }

  @Override
  protected void onLayout(boolean changed, int l, int t, int r, int b) {
    throw new RuntimeException("Stub!");
  }

  public static class LayoutParams extends ViewGroup.MarginLayoutParams {
    public LayoutParams(int width, int height) {
      super(width, height);
    }
  }
}
