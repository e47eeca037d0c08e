package android.system;

public final class Os {
  private Os() {}

  public static void rename(String oldPath, String newPath) throws ErrnoException {
    throw new RuntimeException("stub");
  }
}
