// The three states of a screen's load: a spinner, an error with a way to try again, or the data
// (an empty text when there is nothing to show).
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { colors, fontSize, spacing } from './theme';

/**
 * `kind` decides which other field exists, so TypeScript allows reading `data` only after the
 * loading and error cases are ruled out.
 */
export type Load<T> = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'ready'; data: T };

/**
 * A constant is enough, as this state carries nothing; `as const` keeps `kind` a literal, so it
 * fits Load<T> for every T.
 */
export const loading = { kind: 'loading' } as const;
export const ready = <T,>(data: T): Load<T> => ({ kind: 'ready', data });
/**
 * Load<never> can be assigned to any Load<T>, so a failure needs no data type.
 */
export const failed = (message: string): Load<never> => ({ kind: 'error', message });

export interface LoadViewProps<T> {
  load: Load<T>;
  /**
   * A function rather than nodes, so the content is built only once there is data to build it
   * from.
   */
  children: (data: T) => ReactNode;
  /** Shown instead of the children when `isEmpty` says the data holds nothing. */
  empty?: string;
  isEmpty?: (data: T) => boolean;
  /**
   * Without it the error message stands alone, with no retry button.
   */
  onRetry?: () => void | Promise<void>;
  loadingText?: string;
  testID?: string;
}

/**
 * Handles loading and error first, each with an early return, so the code below them always has
 * data. Test ids get the suffix of the state shown, such as "orders-loading" for testID "orders".
 */
export function LoadView<T>({ load, children, empty, isEmpty, onRetry, loadingText, testID }: LoadViewProps<T>) {
  if (load.kind === 'loading') {
    return (
      <View testID={testID ? `${testID}-loading` : undefined} style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} />
        {loadingText ? <Text style={styles.muted}>{loadingText}</Text> : null}
      </View>
    );
  }
  if (load.kind === 'error') {
    return (
      <View testID={testID ? `${testID}-error` : undefined} style={styles.center}>
        <Text style={styles.error}>{load.message}</Text>
        {onRetry ? <Button label="Tekrar Dene" variant="secondary" onPress={onRetry} testID="load-retry" /> : null}
      </View>
    );
  }
  // Takes both props: with `empty` or `isEmpty` missing, the children get the data even if it
  // holds nothing. With isEmpty as rows => rows.length === 0, [] shows the text and a single row
  // goes to the children.
  if (empty !== undefined && isEmpty?.(load.data)) {
    return <EmptyText text={empty} testID={testID ? `${testID}-empty` : undefined} />;
  }
  return <>{children(load.data)}</>;
}

export function EmptyText({ text, testID }: { text: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.center}>
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  muted: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center' },
  error: { fontSize: fontSize.md, color: colors.danger, textAlign: 'center' },
});
