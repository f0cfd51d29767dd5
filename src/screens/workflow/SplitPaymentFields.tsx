// The three parts of a split payment with their running total, as delivery and the record editor
// show them. The caller keeps the texts; this only draws and reports typing.
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { enteredTotalLine, type SplitTexts } from './splitFields';

const PARTS: { key: keyof SplitTexts; label: string }[] = [
  { key: 'cash', label: '💵 Nakit:' },
  { key: 'card', label: '💳 Kart:' },
  { key: 'eft', label: '🏦 EFT:' },
];

export interface SplitPaymentFieldsProps {
  title: string;
  /** A line under the title (delivery states the amount due there). */
  subtitle?: string;
  value: SplitTexts;
  onChange: (value: SplitTexts) => void;
  /** What the parts must add up to. */
  amount: number;
  /** testIDs are `<testID>-cash`, `-card`, `-eft` and `-total`. */
  testID?: string;
}

export function SplitPaymentFields({
  title,
  subtitle,
  value,
  onChange,
  amount,
  testID = 'split',
}: SplitPaymentFieldsProps) {
  const total = enteredTotalLine(value, amount);
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {PARTS.map((part) => (
        <View key={part.key} style={styles.row}>
          <Text style={styles.label}>{part.label}</Text>
          <TextInput
            testID={`${testID}-${part.key}`}
            style={styles.input}
            value={value[part.key]}
            onChangeText={(text) => onChange({ ...value, [part.key]: text })}
            placeholder="0"
            placeholderTextColor={colors.textFaint}
            keyboardType="decimal-pad"
            accessibilityLabel={part.label}
          />
          <Text style={styles.unit}>TL</Text>
        </View>
      ))}
      <Text testID={`${testID}-total`} style={[styles.total, total.matches ? styles.match : styles.mismatch]}>
        {total.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  title: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: fontSize.sm, color: colors.textMuted, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { minWidth: 96, flexShrink: 0, fontSize: fontSize.sm, color: colors.text, fontWeight: '700' },
  input: {
    flex: 1,
    // a web text field keeps its own width unless it may shrink
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    fontSize: fontSize.md,
    color: colors.text,
  },
  unit: { fontSize: fontSize.md, color: colors.textMuted, fontWeight: '600' },
  total: { fontSize: fontSize.md, fontWeight: '800', textAlign: 'right' },
  match: { color: colors.success },
  mismatch: { color: colors.danger },
});
