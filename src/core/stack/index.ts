export { Stack, type StackRoutes } from './stack';
export {
  Nav,
  navStack,
  useBackBarrier,
  useBackGuard,
  useEntry,
  type RootStackParamList,
  type RouteName,
  type ScreenProps,
} from './navigation';
export { AppFallback, BACK_LABEL, ErrorBoundary, errorLine } from './boundary';
export { useAppCover } from './cover';
export { ModalFocus } from './focus';
