// Form pieces: a labelled text field and a row of choice buttons with the chosen one marked.
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colors, fontSize, radius, spacing, touchTarget } from './theme';

/**
 * Accepts whatever a TextInput does, such as value, onChangeText or keyboardType, plus the
 * caption.
 */
export interface FieldProps extends TextInputProps {
  label: string;
}

/**
 * The remaining props are spread last, so a caller's placeholderTextColor replaces the default.
 * `style` and `multiline` are taken out beforehand: left in the spread, `style` would wipe out the
 * field's border, height and padding instead of being merged after them.
 */
export function Field({ label, style, multiline, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        placeholderTextColor={colors.textFaint}
        multiline={multiline}
        style={[styles.input, multiline && styles.multiline, style]}
        {...input}
      />
    </View>
  );
}

export interface Choice<T> {
  value: T;
  label: string;
}

/**
 * Keeps no state: the mark follows `value`, and a press only reports the choice, so nothing
 * changes on screen until the parent passes the new value back. T may include null, which allows a
 * button for "no choice".
 */
export function ChoiceRow<T extends string | null>({
  choices,
  value,
  onChange,
  testID,
}: {
  /**
   * Values must be distinct, since they serve as React keys. In test ids null becomes "none": with
   * testID "pay", null gives "pay-none" and "cash" gives "pay-cash".
   */
  choices: readonly Choice<T>[];
  value: T;
  /**
   * Also called when the chosen button is pressed again, so the handler must cope with an
   * unchanged value.
   */
  onChange: (value: T) => void;
  testID?: string;
}) {
  return (
    <View style={styles.choices}>
      {choices.map((choice) => {
        // Strict comparison: null marks only a null choice, and a value missing from `choices`
        // leaves the row unmarked.
        const selected = choice.value === value;
        return (
          <Pressable
            key={String(choice.value)}
            testID={testID ? `${testID}-${choice.value ?? 'none'}` : undefined}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(choice.value)}
            style={[styles.choice, selected && styles.choiceSelected]}
          >
            <Text style={[styles.choiceText, selected && styles.choiceTextSelected]} numberOfLines={2}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The same caption style as in Field, for controls that bring no caption, such as ChoiceRow.
 */
export function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/**
 * Choices split the row equally through flex: 1, whatever their label lengths. A multiline input
 * starts at 80 high with its text at the top.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textMuted },
  input: {
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  choices: { flexDirection: 'row', gap: spacing.sm },
  choice: {
    flex: 1,
    minHeight: touchTarget - 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  choiceSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  choiceText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.textMuted, textAlign: 'center' },
  choiceTextSelected: { color: colors.primary, fontWeight: '800' },
});
