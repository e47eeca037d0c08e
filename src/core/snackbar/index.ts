// The snackbars: the top host (queued notices on a blurred card) and the bottom host (the export's
// confirmation), each with its own queue (queue.ts), fed by `showTopSnackbar` / `showBottomSnackbar`.
// Callers import this entry; the resets are for the test harness.
export { BottomSnackbarHost, resetBottomSnackbars, showBottomSnackbar } from './bottom';
export { resetTopSnackbars, showTopSnackbar, TopSnackbarHost, type TopSnackbar } from './top';
