package android.widget;

import android.content.Context;
import android.view.ViewGroup;

// Signatures from the Android API reference: https://developer.android.com/reference/android/widget/LinearLayout (nested: LinearLayout.LayoutParams)
public class LinearLayout extends ViewGroup {
  public LinearLayout(Context context) {
    super(context);
  }

  public static class LayoutParams extends ViewGroup.MarginLayoutParams {
    public LayoutParams(int width, int height) {
      super(width, height);
    }
  }
}
