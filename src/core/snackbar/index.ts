export { BottomSnackbarHost, resetBottomSnackbars, showBottomSnackbar } from './bottom';
export { resetTopSnackbars, showTopSnackbar, TopSnackbarHost, type TopSnackbar } from './top';
