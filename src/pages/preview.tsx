import { Text } from 'react-native';

import { Scaffold } from '../core/scaffold';

// Placeholder until the screen is built.
export function Preview() {
  return (
    <Scaffold title="Quorlan">
      <Text>Preview</Text>
    </Scaffold>
  );
}
