import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../core/theme';

/** The loading screen: an orange accent surface with a white spinner at its centre. No bars. */
export function Loader() {
  // The spinner stays centred in the safe area of a landscape window beside a cut-out or navigation bar.
  const { left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.surface, { paddingLeft: left, paddingRight: right }]} testID="loader">
      <ActivityIndicator
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        color={colors.white}
        size={LOADER_SPINNER_SIZE}
      />
    </View>
  );
}

// Android's large indeterminate spinner (48 dp) draws a 4 dp stroke.
const LOADER_SPINNER_SIZE = 'large';

const styles = StyleSheet.create({
  surface: {
    flex: 1,
    backgroundColor: colors.orangeAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
