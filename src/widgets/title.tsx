import { StyleSheet, Text, View } from 'react-native';

import { useDesignUnits, useScaledStyles, type DesignUnits } from '../core/design_units';
import { colors } from '../core/theme';

export type AppTitleProps = {
  /** The empty text selects the grey placeholder bar; a blank is still a text. */
  text: string;
  /** Already font-scaled by the caller. */
  size: number;
  maxLines: number;
  color: string;
  fontWeight: '400' | '700';
};

export const PLACEHOLDER_TEST_ID = 'app-title-placeholder';

/**
 * The styled text of the screens' bodies. The caller's size is font-scaled once more here, so a design
 * size N is drawn at N × fm × fm: the screens were laid out against that result.
 */
export function AppTitle({ text, size, maxLines, color, fontWeight }: AppTitleProps) {
  const { sp } = useDesignUnits();
  const styles = useScaledStyles(createScaledStyles);
  if (text.length === 0) return <View testID={PLACEHOLDER_TEST_ID} style={styles.placeholder} />;
  return (
    <Text
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={[styles.text, { fontSize: sp(size), color, fontWeight }]}
    >
      {text}
    </Text>
  );
}

function createScaledStyles({ w, h, r }: DesignUnits) {
  return StyleSheet.create({
    text: { textAlign: 'left' },
    placeholder: { width: w(100), height: h(5), borderRadius: r(10), backgroundColor: colors.grey800 },
  });
}
