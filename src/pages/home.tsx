import { Text } from 'react-native';

import { Scaffold } from '../core/scaffold';

// Placeholder until the screen is built.
export function Home() {
  return (
    <Scaffold title="Quorlan">
      <Text>Home</Text>
    </Scaffold>
  );
}
