// A white panel with an optional title line and an optional control at the title's right.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSize, radius, spacing } from './theme';

export interface CardProps {
  title?: string;
  right?: ReactNode;
  children?: ReactNode;
  testID?: string;
  /**
   * Merged after the card's own style, so it can replace the padding, border or background.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The header row exists when there is a title or a `right` control. With only `right`, an empty
 * View stands in for the title, because space-between would put a single child at the left edge.
 * With neither, no row is drawn and the body starts at the padding.
 */
export function Card({ title, right, children, testID, style }: CardProps) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {title || right ? (
        <View style={styles.header}>
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            <View />
          )}
          {right}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps instead of pushing the control out of the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  title: { flexShrink: 1, fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
});
