// The root stack and its navigation service: `navStack` holds the entries outside React, `Nav` and the
// hooks move them, and `Stack` draws them. Callers import this entry, never a file inside the folder.
// A `.web` file beside one of the same name (back, entries, focus, layer) is the browser build's variant:
// Metro takes it for the web export, the Android build and jest take the plain one, and each type check
// sees its own (`moduleSuffixes` in tsconfig.check.*.json). Props both variants share are in types.ts.
export { Stack, type StackRoutes } from './stack';
export {
  Nav,
  navStack,
  useBackBarrier,
  useBackGuard,
  useEntry,
  type RouteName,
  type ScreenProps,
  type StackRouteTable,
} from './navigation';
export { AppFallback, BACK_LABEL, ErrorBoundary, errorLine } from './boundary';
export { appCovered, useAppCover } from './cover';
export { ModalFocus } from './focus';
export { useFocusTarget } from './screen_focus';
export { BACK_MARKS, backMarks } from './back_marks';
