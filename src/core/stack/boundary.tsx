import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useEntry } from './navigation';
import { useOneActionPerGesture } from '../taps';
import { colors } from '../theme';

/** The label of a back action's control: the top bar's arrow, the failed screen's button. */
export const BACK_LABEL = 'Back';
export const SCREEN_FAILED_TEXT = 'This screen could not be shown.';
export const APP_FAILED_TEXT = 'Something went wrong. Please restart the app.';

/** Hears of a render that threw: the error and the component stack it was thrown in. */
export type ErrorReport = (error: unknown, componentStack: string) => void;

type BoundaryProps = { report?: ErrorReport; fallback: ReactNode; children: ReactNode };

/** Shows `fallback` in place of `children` once they throw while rendering, and reports the error once. */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.report?.(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A line for the console: the error, then the components it was thrown in. */
export function errorLine(error: unknown, componentStack: string): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return `${text}${componentStack}`;
}

/** In place of a screen that failed: a plain notice, and a way back when there is one. */
export function ScreenFallback() {
  const { canGoBack, goBack } = useEntry();
  const back = useOneActionPerGesture(goBack);
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>{SCREEN_FAILED_TEXT}</Text>
      {canGoBack && (
        <Pressable accessibilityRole="button" onPress={back} style={styles.button}>
          <Text style={styles.label}>{BACK_LABEL}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** In place of the whole app, when even the root failed. */
export function AppFallback() {
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>{APP_FAILED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.black, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4, backgroundColor: colors.orange },
  label: { fontSize: 14, fontWeight: '500', color: colors.black },
});
