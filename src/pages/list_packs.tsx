import { Text } from 'react-native';

import { Scaffold } from '../core/scaffold';

// Placeholder until the screen is built.
export function ListPacks() {
  return (
    <Scaffold title="Quorlan">
      <Text>ListPacks</Text>
    </Scaffold>
  );
}
