import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDesignUnits } from '../core/design_units';
import { Nav, navStack, type ScreenProps } from '../core/stack';
import { useOneActionPerGesture } from '../core/taps';
import { colors } from '../core/theme';

export const WARNING_TITLE = 'Warning';
export const OK_LABEL = 'OK';

// The toolkit's default dialog barrier: the screens behind at 54 % black.
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The app's only alert. */
export class Dialogs {
  /**
   * Shows the "Warning" dialog with the message over whatever is on screen and returns at once. Each call
   * pushes a dialog of its own, so two calls stack two dialogs.
   */
  static showOkAlertDialog(message: string): void {
    Nav.toNamed('/dialog', { message });
  }
}

/**
 * The "/dialog" route: a transparent modal over the screens. "OK", a tap outside the card and the back
 * action all close it.
 */
export function WarningDialog({ message }: ScreenProps<'/dialog'>) {
  // Closing takes the topmost route off, which is this dialog: the only one that can be tapped.
  const close = useOneActionPerGesture(navStack.pop);
  // The card keeps inside the window, clear of the display's insets (a cut-out, the system bars): in one
  // narrower than its usual least width it takes what there is. The dimming still covers the whole window.
  const { width } = useDesignUnits().size;
  const insets = useSafeAreaInsets();
  const minWidth = Math.max(0, Math.min(CARD_MIN_WIDTH, width - insets.left - insets.right - 2 * MARGIN_X));
  const clear = {
    paddingLeft: MARGIN_X + insets.left,
    paddingRight: MARGIN_X + insets.right,
    paddingTop: MARGIN_Y + insets.top,
    paddingBottom: MARGIN_Y + insets.bottom,
  };
  return (
    <View style={[styles.root, clear]}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        focusable={false}
        tabIndex={-1}
        onPress={close}
        style={styles.barrier}
      />
      <View role="alertdialog" aria-modal aria-label={WARNING_TITLE} style={[styles.card, { minWidth }]}>
        <Text style={styles.title}>{WARNING_TITLE}</Text>
        {/* In a window too low for the whole card, the message scrolls between the title and the button. */}
        <ScrollView style={styles.messageBox}>
          <Text style={styles.message}>{message}</Text>
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={close}
            android_ripple={{ color: colors.black40 }}
            style={styles.button}
          >
            <Text style={styles.buttonLabel}>{OK_LABEL}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

// The toolkit's dialog insets from the window's edges, and the card's usual least width.
const MARGIN_X = 40;
const MARGIN_Y = 24;
const CARD_MIN_WIDTH = 280;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: BARRIER_COLOR },
  card: {
    maxWidth: 560,
    maxHeight: '100%',
    backgroundColor: colors.white,
    borderRadius: 4,
    elevation: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { paddingTop: 24, paddingHorizontal: 24, fontSize: 20, fontWeight: '500', color: colors.green },
  messageBox: { flexGrow: 0, flexShrink: 1 },
  message: { paddingTop: 20, paddingHorizontal: 24, paddingBottom: 24, fontSize: 16, color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonLabel: { fontSize: 14, fontWeight: '500', color: colors.orange },
});
