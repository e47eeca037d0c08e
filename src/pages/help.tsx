import { Text } from 'react-native';

import { Scaffold } from '../core/scaffold';

// Placeholder until the screen is built.
export function Help() {
  return (
    <Scaffold title="Quorlan">
      <Text>Help</Text>
    </Scaffold>
  );
}
