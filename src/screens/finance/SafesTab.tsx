// The first tab of the cash book: what each safe holds, the way to a new transfer, and the
// transfers of the last seven days.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatMoney } from '../../backend/formats/money';
import type { VirmanTransfer } from '../../backend/types';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { boxLabel } from './cashBook';
import { trDate } from './ExpenseLine';

/**
 * The key does three jobs at once: it names the theme colour, serves as the React key and ends the
 * test id. Two cards in one row must therefore not share a key, and a new key needs a colour of
 * the same name in the theme.
 */
export interface FigureCard {
  key: 'cash' | 'card' | 'eft';
  icon: string;
  label: string;
  /**
   * A plain number; formatMoney and the ₺ sign are applied when the card is drawn, so callers must
   * not pass formatted text.
   */
  value: number;
}

/** Three figures side by side, each in its safe's colour (the safe cards and the income cards). */
export function FigureCards({ cards, testID }: { cards: FigureCard[]; testID: string }) {
  // Test ids are built from the caller's prefix and the card's key: the prefix "safe-card" with
  // the key "cash" gives "safe-card-cash" for the card and "safe-card-cash-value" for its figure.
  return (
    <View style={styles.cards}>
      {cards.map((c) => (
        <View key={c.key} style={[styles.figure, { borderTopColor: colors[c.key] }]} testID={`${testID}-${c.key}`}>
          <Text style={styles.icon}>{c.icon}</Text>
          <Text style={styles.figureLabel} numberOfLines={2}>
            {c.label}
          </Text>
          <Text style={[styles.value, { color: colors[c.key] }]} testID={`${testID}-${c.key}-value`}>
            {formatMoney(c.value)} ₺
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The tab keeps no state of its own. Figures and transfers come in as props and each press goes
 * out through a callback, so a change shows only when the caller passes new props.
 */
export interface SafesTabProps {
  safes: { cash: number; card: number; eft: number };
  /**
   * Drawn in the order given, with no date filter or sorting in the tab. The card title and the
   * empty text both speak of seven days, so the caller has to limit the list to match them.
   */
  recent: VirmanTransfer[];
  onNewTransfer: () => void;
  onEditTransfer: (t: VirmanTransfer) => void;
  /**
   * Called directly from the row's button, with no question asked on the way; a confirmation, if
   * one is wanted, belongs in the handler.
   */
  onDeleteTransfer: (t: VirmanTransfer) => void;
  /** What follows the transfers (the month-end table). */
  children?: ReactNode;
}

export function SafesTab({ safes, recent, onNewTransfer, onEditTransfer, onDeleteTransfer, children }: SafesTabProps) {
  // An empty list shows a sentence in place of the rows, so the card does not look broken. The
  // children are placed inside the same ScrollView and scroll together with the transfers.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="safes-tab">
      <FigureCards
        testID="safe-card"
        cards={[
          { key: 'cash', icon: '💵', label: 'Nakit Kasa', value: safes.cash },
          { key: 'card', icon: '💳', label: 'Kart Hesap', value: safes.card },
          { key: 'eft', icon: '🏦', label: 'EFT Kasa', value: safes.eft },
        ]}
      />
      <Button label="🔀 Yeni Virman (Para Transferi)" onPress={onNewTransfer} testID="transfer-new" />
      <Card title="🔀 Virman İşlemleri (Son 7 Gün)" testID="transfer-list">
        {recent.length === 0 ? (
          <Text style={styles.empty}>Son 7 güne ait virman işlemi bulunmuyor.</Text>
        ) : (
          recent.map((t) => <TransferRow key={t.id} transfer={t} onEdit={onEditTransfer} onDelete={onDeleteTransfer} />)
        )}
      </Card>
      {children}
    </ScrollView>
  );
}

/**
 * Draws one transfer as source box, arrow and target box, with the note and date below and the
 * amount and buttons at the right. The handlers take the whole transfer, so the row wraps them in
 * closures that pass its own.
 */
function TransferRow({
  transfer: t,
  onEdit,
  onDelete,
}: {
  transfer: VirmanTransfer;
  onEdit: (t: VirmanTransfer) => void;
  onDelete: (t: VirmanTransfer) => void;
}) {
  // The note falls back with || and not ??, so an empty string gets the "Not eklenmedi" text just
  // as null does.
  return (
    <View style={styles.row} testID={`transfer-row-${t.id}`}>
      <View style={styles.rowLeft}>
        <Text style={styles.boxes}>
          {boxLabel(t.from_box)} ➔ {boxLabel(t.to_box)}
        </Text>
        <Text style={styles.note}>{t.notes || 'Not eklenmedi'}</Text>
        <Text style={styles.meta}>{trDate(t.transfer_date)}</Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={styles.amount}>{formatMoney(t.amount)} ₺</Text>
        <View style={styles.actions}>
          <Button
            label="Düzenle"
            size="sm"
            variant="secondary"
            onPress={() => onEdit(t)}
            testID={`transfer-edit-${t.id}`}
          />
          <Button
            label="İptal"
            size="sm"
            variant="danger"
            onPress={() => onDelete(t)}
            testID={`transfer-delete-${t.id}`}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The figure cards share the width equally through flex 1, and minWidth 0 lets them shrink below
 * their text. The wide top border takes its colour from the inline borderTopColor, which wins over
 * borderColor for that side alone. In a transfer row only the left column flexes, so a long note
 * wraps and leaves the amount and buttons their room.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  cards: { flexDirection: 'row', gap: spacing.sm },
  figure: {
    flex: 1,
    minWidth: 0,
    gap: 2,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderTopWidth: 4,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  icon: { fontSize: fontSize.xl },
  figureLabel: { fontSize: fontSize.xs, fontWeight: '700', color: colors.textMuted },
  value: { fontSize: fontSize.md, fontWeight: '800' },
  empty: { fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  rowLeft: { flex: 1, gap: 2 },
  rowRight: { alignItems: 'flex-end', gap: spacing.xs },
  boxes: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  note: { fontSize: fontSize.sm, color: colors.text },
  meta: { fontSize: fontSize.xs, color: colors.textMuted },
  amount: { fontSize: fontSize.md, fontWeight: '800', color: colors.primary },
  actions: { flexDirection: 'row', gap: spacing.xs },
});
