package android.system;

public final class OsConstants {
  private OsConstants() {}

  public static String errnoName(int errno) {
    throw new RuntimeException("stub");
  }
}
