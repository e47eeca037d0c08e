// Placeholder until the bottom snackbar is built.
export function showBottomSnackbar(_text: string): void {}

export function BottomSnackbarHost() {
  return null;
}
