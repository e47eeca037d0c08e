package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;

// Signatures from the Android API reference: https://developer.android.com/reference/android/content/Context
public abstract class Context {
  public Context() {
    throw new RuntimeException("Stub!");
  }

  public abstract Context getApplicationContext();

  public abstract ContentResolver getContentResolver();

  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();

  public abstract Resources getResources();
}
