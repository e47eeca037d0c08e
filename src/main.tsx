import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlurTarget } from './core/blur_target';
import { useBrowserBack } from './core/browser_back';
import { BottomSnackbarHost } from './core/bottom_snackbar';
import { Get } from './core/container';
import { DesignRoot } from './core/design_units';
import { flushPendingNavigation, navigationRef, type RootStackParamList } from './core/navigation';
import { appTheme } from './core/theme';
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

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The "/loader" factory: looks the gate's controller up (the first lookup starts it), then the screen. */
function LoaderRoute({ route }: NativeStackScreenProps<RootStackParamList, '/loader'>) {
  useState(() => Get.find(NetworkController, route.key));
  return <Loader />;
}

const screenOptions = { headerShown: false } as const;
const dialogOptions = { presentation: 'transparentModal', animation: 'fade' } as const;

/** The app object: its start registers the initial binding once, before the first route is built. */
function App() {
  useState(() => new NetworkBinding().dependencies());
  useBrowserBack();
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <BlurTarget>
        <NavigationContainer
          ref={navigationRef}
          theme={appTheme}
          onReady={flushPendingNavigation}
          onStateChange={Get.onNavigationState}
        >
          <Stack.Navigator initialRouteName="/loader" screenOptions={screenOptions}>
            <Stack.Screen name="/" component={ListPacks} />
            <Stack.Screen name="/help" component={Help} />
            <Stack.Screen name="/home" component={Home} />
            <Stack.Screen name="/loader" component={LoaderRoute} />
            <Stack.Screen name="/preview" component={Preview} />
            <Stack.Screen name="/dialog" component={WarningDialog} options={dialogOptions} />
          </Stack.Navigator>
        </NavigationContainer>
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
