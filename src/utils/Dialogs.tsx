import { Text, View } from 'react-native';

// Placeholder until the warning dialog is built.
export function WarningDialog() {
  return (
    <View>
      <Text>Warning</Text>
    </View>
  );
}
