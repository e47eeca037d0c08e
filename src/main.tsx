import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlurTarget } from './core/blur_target';
import { container } from './core/container';
import { DesignRoot } from './core/design_units';
import { BottomSnackbarHost, TopSnackbarHost } from './core/snackbar';
import { AppFallback, ErrorBoundary, errorLine, Nav, navStack, Stack, useEntry, type StackRoutes } from './core/stack';
import { initialMetrics } from './initial_metrics';
import { NetworkBinding } from './network/bindings/network_binding';
import { NetworkController } from './network/controllers/network_controller';
import { hydrationUnits, startsOnPackList, takeOverPage } from './page_start';
import { ListPacks } from './pages/list_packs';
import { Loader } from './pages/loader';
import { AdsHost } from './platform/ads';
import { debugConsole } from './platform/console';
import { DIALOG_ROUTES, INITIAL_ROUTE } from './routes';

// The stack starts on the loading screen; the container closes a route's controllers when it goes.
navStack.setUp(INITIAL_ROUTE, DIALOG_ROUTES);
container.follow(navStack);

/** The "/loader" factory: looks the gate's controller up (the first lookup starts it), then the screen. */
function LoaderRoute() {
  const { key } = useEntry();
  // After this entry's commit and before its first frame, so the controller is linked to this route.
  useLayoutEffect(() => {
    container.find(NetworkController, key);
  }, [key]);
  return <Loader />;
}

/**
 * A screen whose module is loaded when the screen is first built. The first screens do not need the
 * others' modules, and loading one (its styles compiled into the page's stylesheet) costs start-up time.
 */
function onFirstBuild<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  return function LoadedScreen(props: P) {
    Screen ??= load();
    return <Screen {...props} />;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- required on first build, see onFirstBuild */
// The route table, in this order; "/dialog" is the warning dialog's transparent route.
const routes: StackRoutes = {
  '/': ListPacks,
  '/help': onFirstBuild(() => (require('./pages/help') as typeof import('./pages/help')).Help),
  '/home': onFirstBuild(() => (require('./pages/home') as typeof import('./pages/home')).Home),
  '/loader': LoaderRoute,
  '/preview': onFirstBuild(() => (require('./pages/preview') as typeof import('./pages/preview')).Preview),
  '/dialog': onFirstBuild(() => (require('./utils/Dialogs') as typeof import('./utils/Dialogs')).WarningDialog),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** A render that threw, printed once with the components it was thrown in. */
function printError(error: unknown, componentStack: string): void {
  debugConsole.print(errorLine(error, componentStack));
}

// The floating cards blur the screens, so only the screens are their blur target.
const blurScreens = (screens: ReactNode) => <BlurTarget>{screens}</BlurTarget>;

const snackbarHosts = (
  <>
    <TopSnackbarHost />
    <BottomSnackbarHost />
  </>
);

/**
 * The starting binding, once, before the first route is built. A page that already shows the pack list
 * (the browser's prerendered start with a usable connection) starts from the stack the gate's first
 * report makes of it, the pack list over the loading screen, so that report changes nothing on screen.
 */
function startApp(): void {
  new NetworkBinding().dependencies();
  if (startsOnPackList()) Nav.toNamed('/');
}

/** The app object: its start registers the initial binding once, before the first route is built. */
function App() {
  useState(startApp);
  const [metrics] = useState(initialMetrics);
  // After the first commit has taken over the page's drawn screen (or replaced it), before its first frame.
  useLayoutEffect(() => queueMicrotask(takeOverPage), []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBar style="dark" />
      <Stack routes={routes} wrapScreens={blurScreens} overlays={snackbarHosts} reportError={printError} />
      <AdsHost />
    </SafeAreaProvider>
  );
}

/** The app beneath the adaptation root, which hands it the scaling rules. */
export const buildApp = () => (
  <ErrorBoundary report={printError} fallback={<AppFallback />}>
    <App />
  </ErrorBoundary>
);

/** The root component: the screen-size adaptation root around the app (first with a drawn page's rules). */
export function main() {
  return <DesignRoot builder={buildApp} drawnUnits={hydrationUnits()} />;
}
