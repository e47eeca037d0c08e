import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEntry } from './navigation';
import { colors } from './theme';

export const TOP_BAR_HEIGHT = 56;
export const BACK_LABEL = 'Back';

type ScaffoldProps = {
  title: string;
  /** `'none'` keeps the leading slot empty; by default a back arrow shows when the screen can be left. */
  leading?: 'none' | 'auto';
  bottomBar?: ReactNode;
  children: ReactNode;
};

/**
 * A screen: the orange top bar, the body, and an optional bottom bar. The back arrow performs the same
 * back action as the system back button, so a screen's back guard sees both.
 */
export function Scaffold({ title, leading = 'auto', bottomBar, children }: ScaffoldProps) {
  const insets = useSafeAreaInsets();
  const { canGoBack, goBack } = useEntry();
  const showBack = leading === 'auto' && canGoBack;
  return (
    <View style={$screen}>
      <View style={[$topBar, { paddingTop: insets.top, height: TOP_BAR_HEIGHT + insets.top }]}>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={BACK_LABEL}
            onPress={goBack}
            android_ripple={{ color: colors.black40, borderless: true, radius: 24 }}
            style={$backButton}
            hitSlop={4}
          >
            <BackArrow />
          </Pressable>
        ) : (
          <View style={$leadingGap} />
        )}
        <Text accessibilityRole="header" numberOfLines={1} style={$title}>
          {title}
        </Text>
      </View>
      <View style={$body}>{children}</View>
      {bottomBar !== undefined && <View style={{ paddingBottom: insets.bottom }}>{bottomBar}</View>}
    </View>
  );
}

/** Material's arrow-back drawn with three bars, so the app ships no icon font for one glyph. */
function BackArrow() {
  return (
    <View style={$arrow}>
      <View style={$arrowShaft} />
      <View style={[$arrowHead, $arrowHeadUp]} />
      <View style={[$arrowHead, $arrowHeadDown]} />
    </View>
  );
}

const $screen = { flex: 1, backgroundColor: colors.white } as const;
const $body = { flex: 1 } as const;

const styles = StyleSheet.create({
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
  backButton: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  leadingGap: { width: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', color: colors.black, marginLeft: 20 },
  arrow: { width: 16, height: 16, justifyContent: 'center' },
  arrowShaft: { height: 2, backgroundColor: colors.black, marginLeft: 1 },
  arrowHead: {
    position: 'absolute',
    left: 0,
    width: 10,
    height: 2,
    backgroundColor: colors.black,
  },
  arrowHeadUp: { top: 4, transform: [{ rotate: '-45deg' }], transformOrigin: 'left center' },
  arrowHeadDown: { bottom: 4, transform: [{ rotate: '45deg' }], transformOrigin: 'left center' },
});

const $topBar = styles.topBar;
const $backButton = styles.backButton;
const $leadingGap = styles.leadingGap;
const $title = styles.title;
const $arrow = styles.arrow;
const $arrowShaft = styles.arrowShaft;
const $arrowHead = styles.arrowHead;
const $arrowHeadUp = styles.arrowHeadUp;
const $arrowHeadDown = styles.arrowHeadDown;
