import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlurTarget } from './core/blur_target';
import { BottomSnackbarHost } from './core/bottom_snackbar';
import { Get } from './core/container';
import { DesignRoot } from './core/design_units';
import { useEntry } from './core/navigation';
import { Stack, type StackRoutes } from './core/stack';
import { TopSnackbarHost } from './core/top_snackbar';
import { NetworkBinding } from './network/bindings/network_binding';
import { NetworkController } from './network/controllers/network_controller';
import { Help } from './pages/help';
import { Home } from './pages/home';
import { ListPacks } from './pages/list_packs';
import { Loader } from './pages/loader';
import { Preview } from './pages/preview';
import { AdsHost } from './platform/ads';
import { WarningDialog } from './utils/Dialogs';

/** The "/loader" factory: looks the gate's controller up (the first lookup starts it), then the screen. */
function LoaderRoute() {
  const { key } = useEntry();
  useState(() => Get.find(NetworkController, key));
  return <Loader />;
}

// The route table, in this order; "/dialog" is the warning dialog's transparent route.
const routes: StackRoutes = {
  '/': ListPacks,
  '/help': Help,
  '/home': Home,
  '/loader': LoaderRoute,
  '/preview': Preview,
  '/dialog': WarningDialog,
};

/** The app object: its start registers the initial binding once, before the first route is built. */
function App() {
  useState(() => new NetworkBinding().dependencies());
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <BlurTarget>
        <Stack routes={routes} />
      </BlurTarget>
      <TopSnackbarHost />
      <BottomSnackbarHost />
      <AdsHost />
    </SafeAreaProvider>
  );
}

const buildApp = () => <App />;

/** The root component: the screen-size adaptation root around the app. */
export function main() {
  return <DesignRoot builder={buildApp} />;
}
