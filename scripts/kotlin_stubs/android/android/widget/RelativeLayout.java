package android.widget;

import android.content.Context;
import android.view.ViewGroup;

// Signatures from the Android API reference: https://developer.android.com/reference/android/widget/RelativeLayout
public class RelativeLayout extends ViewGroup {
  public RelativeLayout(Context context) {
    super(context);
  }

  @Override
  protected void onLayout(boolean changed, int l, int t, int r, int b) {
    throw new RuntimeException("Stub!");
  }
}
