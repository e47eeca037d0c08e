package android.view;

import android.content.Context;

// Signatures from the Android API reference: https://developer.android.com/reference/android/view/ViewGroup (nested: ViewGroup.LayoutParams, ViewGroup.MarginLayoutParams)
public abstract class ViewGroup extends View {
  public ViewGroup(Context context) {
    super(context);
  }

  @Override
  protected abstract void onLayout(boolean changed, int l, int t, int r, int b);

  public void addView(View child) {
    throw new RuntimeException("Stub!");
  }

  public void addView(View child, ViewGroup.LayoutParams params) {
    throw new RuntimeException("Stub!");
  }

  public void removeView(View view) {
    throw new RuntimeException("Stub!");
  }

  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public static final int WRAP_CONTENT = -2;

    public LayoutParams(int width, int height) {
      throw new RuntimeException("Stub!");
    }
  }

  public static class MarginLayoutParams extends LayoutParams {
    public MarginLayoutParams(int width, int height) {
      super(width, height);
    }
  }
}
