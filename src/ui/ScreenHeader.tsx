// The header of a screen reached from the dashboard: "⬅️ Geri" and the title.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing, touchTarget } from './theme';

/**
 * The title takes the width left beside the back button and is cut after `titleLines` lines, so a
 * long title can't push the button away.
 */
export function ScreenHeader({
  title,
  onBack,
  backLabel = '⬅️ Geri',
  titleLines = 1,
}: {
  title: string;
  /**
   * May be async, but its promise is dropped: the header doesn't wait for it and stays pressable
   * meanwhile.
   */
  onBack: () => void | Promise<void>;
  /**
   * Replaces the whole text of the button, arrow included.
   */
  backLabel?: string;
  /** Lines a long title may take before it is cut. */
  titleLines?: number;
}) {
  return (
    <View style={styles.header}>
      <Pressable testID="screen-back" accessibilityRole="button" onPress={() => void onBack()} style={styles.back}>
        <Text style={styles.backText}>{backLabel}</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={titleLines}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The button's height is derived from touchTarget, so a change in the theme moves it too; the
 * title's flex: 1 fills the rest of the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  back: {
    minHeight: touchTarget - 8,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  backText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  title: { flex: 1, fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
});
