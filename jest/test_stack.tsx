// A root stack with the app's route names and stub screens, for tests of navigation and the gate.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Get } from '../src/core/container';
import { flushPendingNavigation, navigationRef, type RootStackParamList } from '../src/core/navigation';
import { NetworkController } from '../src/network/controllers/network_controller';

const Stack = createNativeStackNavigator<RootStackParamList>();

function stub(label: string) {
  return function Stub() {
    return <Text>{label}</Text>;
  };
}

function LoaderRoute({ route }: NativeStackScreenProps<RootStackParamList, '/loader'>) {
  useState(() => (Get.isRegistered(NetworkController) ? Get.find(NetworkController, route.key) : undefined));
  return <Text>loader</Text>;
}

export function renderStack() {
  return render(
    <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation} onStateChange={Get.onNavigationState}>
      <Stack.Navigator initialRouteName="/loader" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={stub('packs')} />
        <Stack.Screen name="/help" component={stub('help')} />
        <Stack.Screen name="/home" component={stub('home')} />
        <Stack.Screen name="/loader" component={LoaderRoute} />
        <Stack.Screen name="/preview" component={stub('preview')} />
        <Stack.Screen name="/dialog" component={stub('dialog')} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The route names on the stack, bottom first. */
export function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}
