// How an expense is paid: cash, card, EFT or split into parts. Every expense form of the cash
// book (general expenses and the three pay views) uses this one chooser; the form keeps the values.
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { ChoiceRow, Label } from '../../ui/Form';
import { colors, fontSize, radius, spacing, touchTarget } from '../../ui/theme';
import type { PartTexts, PayMethod } from './cashBook';

/**
 * The order here is the order on screen. 'partial' is the one value that opens the part inputs
 * below.
 */
const METHODS: { value: PayMethod; label: string }[] = [
  { value: 'cash', label: 'Nakit' },
  { value: 'card', label: 'Kart' },
  { value: 'eft', label: 'EFT' },
  { value: 'partial', label: 'Parçalı' },
];

/**
 * Each key names both the text to edit in PartTexts and the end of the input's testID. The keyof
 * type makes the compiler refuse a key that PartTexts lacks.
 */
const PARTS: { key: keyof PartTexts; label: string }[] = [
  { key: 'cash', label: '💵 Nakit:' },
  { key: 'card', label: '💳 Kart:' },
  { key: 'eft', label: '🏦 EFT:' },
];

/**
 * Nothing is stored in the component, so a caller that ignores either callback would see its
 * inputs refuse to change.
 */
export interface PaymentMethodChooserProps {
  method: PayMethod;
  onMethodChange: (method: PayMethod) => void;
  parts: PartTexts;
  /**
   * Receives the complete set of parts, not only the one that changed.
   */
  onPartsChange: (parts: PartTexts) => void;
  /** testIDs: `<testID>-cash` … `-partial` for the methods, `<testID>-part-cash` … for the parts. */
  testID?: string;
}

/**
 * The default testID suits a screen with one chooser; a second one on the same screen needs its
 * own to keep the ids distinct.
 */
export function PaymentMethodChooser({
  method,
  onMethodChange,
  parts,
  onPartsChange,
  testID = 'pay-method',
}: PaymentMethodChooserProps) {
  // Changing the method does not clear the parts, so they reappear if the caller kept them and
  // 'partial' is chosen again. Typing 300 for the card with cash at "200" hands up cash "200",
  // card "300" and the EFT text unchanged. The texts are neither parsed nor added up here.
  return (
    <View style={styles.wrap}>
      <Label text="Ödeme Yöntemi" />
      <ChoiceRow choices={METHODS} value={method} onChange={onMethodChange} testID={testID} />
      {method === 'partial' ? (
        <View style={styles.box} testID={`${testID}-parts`}>
          <Text style={styles.title}>Parçalı Tutar Dağılımı</Text>
          {PARTS.map((part) => (
            <View key={part.key} style={styles.row}>
              <Text style={styles.label}>{part.label}</Text>
              <TextInput
                testID={`${testID}-part-${part.key}`}
                accessibilityLabel={part.label}
                style={styles.input}
                value={parts[part.key]}
                onChangeText={(text) => onPartsChange({ ...parts, [part.key]: text })}
                placeholder="0"
                placeholderTextColor={colors.textFaint}
                keyboardType="decimal-pad"
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fixed label width makes the three inputs start at the same edge, and flex gives them the
 * rest of the row.
 */
const styles = StyleSheet.create({
  wrap: { gap: spacing.xs },
  box: {
    gap: spacing.sm,
    marginTop: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  title: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { width: 84, fontSize: fontSize.md, color: colors.text, fontWeight: '600' },
  input: {
    flex: 1,
    minHeight: touchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    fontSize: fontSize.md,
    color: colors.text,
  },
});
