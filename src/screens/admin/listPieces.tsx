// What the price list and the workers screen share: a form over a list of cards, each card with
// its edit and delete buttons.
import { StyleSheet, View } from 'react-native';
import { Button } from '../../ui/Button';
import { colors, fontSize, radius, spacing } from '../../ui/theme';

/**
 * Lays two buttons side by side at equal width, as both take the grow style inside the cardButtons
 * row. The component keeps no state and asks nothing before deleting: a press goes straight to the
 * caller's handler, so a confirmation has to live in onDelete.
 */
export function EditDeleteButtons({
  testPrefix,
  id,
  onEdit,
  onDelete,
}: {
  /**
   * Joined with id into the test ids: "package" and "p1" give "package-edit-p1" and
   * "package-delete-p1". The id must differ between the cards of a list for the buttons to be told
   * apart.
   */
  testPrefix: string;
  id: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <View style={listStyles.cardButtons}>
      <Button
        label="✏️ Düzenle"
        size="sm"
        variant="secondary"
        onPress={onEdit}
        testID={`${testPrefix}-edit-${id}`}
        style={listStyles.grow}
      />
      <Button
        label="🗑️ Sil"
        size="sm"
        variant="secondary"
        onPress={onDelete}
        testID={`${testPrefix}-delete-${id}`}
        style={listStyles.grow}
      />
    </View>
  );
}

/**
 * One sheet for its importers, so a change here moves their layouts together.
 */
export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xl * 2 },
  formButtons: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  section: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  empty: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center', paddingVertical: spacing.xl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.xs,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardName: { flex: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  cardButtons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
});
