import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../core/theme';
import { Spinner } from '../widgets/spinner';

/** The loading screen: an orange accent surface with a white spinner at its centre. No bars. */
export function Loader() {
  // The spinner stays centred in the safe area of a landscape window beside a cut-out or navigation bar.
  const { left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.surface, { paddingLeft: left, paddingRight: right }]} testID="loader">
      <Spinner color={colors.white} accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

export const LOADING_LABEL = 'Loading';

const styles = StyleSheet.create({
  surface: {
    flex: 1,
    backgroundColor: colors.orangeAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
