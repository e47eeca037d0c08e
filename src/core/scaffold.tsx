import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from './back_arrow';
import { BACK_LABEL, useEntry, useFocusTarget } from './stack';
import { useOneActionPerGesture } from './taps';
import { colors } from './theme';

export const TOP_BAR_HEIGHT = 56;
/** Where a top bar's title starts, from the safe area's left edge, with or without a back arrow. */
export const TITLE_START = 72;

type ScaffoldProps = {
  title: string;
  /** `'none'` keeps the leading slot empty; by default a back arrow shows when the screen can be left. */
  leading?: 'none' | 'auto';
  bottomBar?: ReactNode;
  children: ReactNode;
};

/**
 * A screen: the orange top bar, the body, and an optional bottom bar. The back arrow performs the same
 * back action as the system back button, so a screen's back guard sees both. Everything is kept inside
 * the window's safe area on the left and the right too (a landscape window beside a navigation bar or a
 * display cut-out); the top bar's colour still runs to the edges.
 */
export function Scaffold({ title, leading = 'auto', bottomBar, children }: ScaffoldProps) {
  const insets = useSafeAreaInsets();
  const { canGoBack, goBack } = useEntry();
  const titleRef = useFocusTarget();
  const back = useOneActionPerGesture(goBack);
  const showBack = leading === 'auto' && canGoBack;
  const sides = { paddingLeft: insets.left, paddingRight: insets.right };
  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, sides, { paddingTop: insets.top, height: TOP_BAR_HEIGHT + insets.top }]}>
        {/* The leading slot keeps its width when empty, so every title starts at the same x. */}
        <View style={styles.leadingSlot}>
          {showBack && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={BACK_LABEL}
              onPress={back}
              android_ripple={{ color: colors.black40, borderless: true, radius: 24 }}
              style={styles.backButton}
              hitSlop={4}
            >
              <BackArrow testID="back-arrow" />
            </Pressable>
          )}
        </View>
        <Text ref={titleRef} accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={[styles.body, sides]}>{children}</View>
      {bottomBar !== undefined && <View style={[sides, { paddingBottom: insets.bottom }]}>{bottomBar}</View>}
    </View>
  );
}

const LEADING_WIDTH = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.orange,
    elevation: 4,
    zIndex: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
  },
  leadingSlot: { width: LEADING_WIDTH, alignItems: 'center', justifyContent: 'center' },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    fontSize: 20,
    fontWeight: '500',
    color: colors.black,
    marginLeft: TITLE_START - LEADING_WIDTH,
    marginRight: 16,
  },
});
