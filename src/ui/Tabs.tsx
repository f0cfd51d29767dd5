// Tabs as a controlled value: the screen holds the chosen tab and reloads on change.
// Each tab's test id is `<testID>-<value>`.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing, touchTarget } from './theme';

export interface TabItem<T extends string> {
  value: T;
  label: string;
  /** The tab's own colour (a status colour, say): its text, and its fill when selected. */
  color?: string;
}

export interface TabsProps<T extends string> {
  items: readonly TabItem<T>[];
  value: T;
  onChange: (value: T) => void;
  testID?: string;
  /** Lets many tabs scroll sideways instead of sharing the width. */
  scrollable?: boolean;
  /** Tighter padding and smaller text, for several tabs with two-line labels on a phone. */
  dense?: boolean;
}

export function Tabs<T extends string>({ items, value, onChange, testID, scrollable, dense }: TabsProps<T>) {
  const tabs = items.map((item) => {
    const selected = item.value === value;
    return (
      <Pressable
        key={item.value}
        testID={testID ? `${testID}-${item.value}` : undefined}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        onPress={() => onChange(item.value)}
        style={[
          styles.tab,
          dense && styles.denseTab,
          !scrollable && styles.grow,
          selected && styles.selected,
          item.color !== undefined && selected && { backgroundColor: item.color },
        ]}
      >
        <Text
          style={[
            styles.label,
            dense && styles.denseLabel,
            selected && styles.selectedLabel,
            item.color !== undefined && { color: selected ? colors.onPrimary : item.color },
          ]}
          numberOfLines={2}
        >
          {item.label}
        </Text>
      </Pressable>
    );
  });
  if (scrollable) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID} contentContainerStyle={styles.row}>
        {tabs}
      </ScrollView>
    );
  }
  return (
    <View testID={testID} accessibilityRole="tablist" style={styles.row}>
      {tabs}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xs, padding: spacing.xs, backgroundColor: colors.border, borderRadius: radius.md },
  tab: {
    minHeight: touchTarget - 4,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  selected: { backgroundColor: colors.surface },
  denseTab: { paddingHorizontal: 2 },
  denseLabel: { fontSize: fontSize.xs },
  label: { fontSize: fontSize.sm, fontWeight: '600', color: colors.textMuted, textAlign: 'center' },
  selectedLabel: { color: colors.primary, fontWeight: '800' },
});
