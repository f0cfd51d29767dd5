// The app's button. A busy button shows a spinner and takes no presses, so one tap writes once.
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSize, radius, spacing, touchTarget } from './theme';

/**
 * Each name here needs an entry in FILL, which is typed as a full Record: a new variant doesn't
 * compile until it has colours.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'success' | 'danger' | 'ghost';

export interface ButtonProps {
  label: string;
  /**
   * A returned promise is not awaited, so the caller has to keep `busy` set for as long as the
   * work runs.
   */
  onPress: () => void | Promise<void>;
  variant?: ButtonVariant;
  size?: 'md' | 'sm';
  /**
   * Owned by the caller, which must also clear it when the work fails, or the button stays
   * blocked.
   */
  busy?: boolean;
  /**
   * Blocks presses like `busy` but fades the button and keeps its label. When both are set, the
   * spinner shows without the fade.
   */
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * `text` colours the spinner as well as the label. Ghost has a transparent border rather than
 * none, so it takes up the same space as the other variants.
 */
const FILL: Record<ButtonVariant, { background: string; text: string; border: string }> = {
  primary: { background: colors.primary, text: colors.onPrimary, border: colors.primary },
  secondary: { background: colors.surface, text: colors.text, border: colors.borderStrong },
  success: { background: colors.success, text: colors.onPrimary, border: colors.success },
  danger: { background: colors.danger, text: colors.onPrimary, border: colors.danger },
  ghost: { background: 'transparent', text: colors.primary, border: 'transparent' },
};

/**
 * Styles are applied in array order with later ones winning: base, small, variant colours,
 * disabled, pressed, and last the caller's `style`, which can therefore override any of them. The
 * accessibility label stays the same while busy, so a screen reader can still name the button when
 * only the spinner is drawn.
 */
export function Button({ label, onPress, variant = 'primary', size = 'md', busy, disabled, testID, style }: ButtonProps) {
  const fill = FILL[variant];
  // Either flag blocks presses; the double negation turns undefined into false, so the
  // accessibility state gets plain booleans.
  const inactive = !!busy || !!disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: !!busy }}
      disabled={inactive}
      onPress={() => void onPress()}
      style={({ pressed }) => [
        styles.base,
        size === 'sm' && styles.small,
        { backgroundColor: fill.background, borderColor: fill.border },
        disabled && !busy && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-busy` : undefined} color={fill.text} />
      ) : (
        <Text style={[styles.label, size === 'sm' && styles.smallLabel, { color: fill.text }]} numberOfLines={2}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: touchTarget,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { minHeight: 36, paddingHorizontal: spacing.md, paddingVertical: spacing.xs, borderRadius: radius.sm },
  label: { fontSize: fontSize.md, fontWeight: '700', textAlign: 'center' },
  smallLabel: { fontSize: fontSize.sm },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
