// Placeholder until the top snackbar is built.
export type TopSnackbar = { title: string; message: string };

export function showTopSnackbar(_snackbar: TopSnackbar): void {}

export function TopSnackbarHost() {
  return null;
}
