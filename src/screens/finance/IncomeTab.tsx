// The income tab: the year's income per safe and every payment received in it. A busy business
// takes tens of thousands of payments a year, so the list is virtualised and its rows are memoised.
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { formatMoney } from '../../backend/formats/money';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import type { IncomeEntry, IncomeFigures } from './cashBook';
import { FigureCards } from './SafesTab';

/**
 * Null, empty and unparseable text all come out as "", so a row never prints "Invalid Date".
 * Readable text is shown with date and time in the device's own time zone.
 */
function trDateTime(text: string | null): string {
  if (!text) return '';
  const date = new Date(text);
  // The Date constructor does not throw on bad text. It returns a date whose time is NaN, which is
  // why the check is on getTime().
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString('tr-TR');
}

/**
 * memo compares the props shallowly, so a row is drawn again only when it gets a different entry
 * object. An entry changed in place would keep its old text on screen.
 */
const IncomeLine = memo(function IncomeLine({ entry }: { entry: IncomeEntry }) {
  // Empty or null notes and payment types leave out their Text altogether, so no blank line takes
  // up space. A null amount is shown as 0, and the plus sign is fixed text that does not depend on
  // the amount.
  return (
    <View style={styles.line} testID={`income-row-${entry.id}`}>
      <View style={styles.left}>
        <Text style={styles.title}>{entry.title}</Text>
        {entry.notes ? <Text style={styles.notes}>{entry.notes}</Text> : null}
        <Text style={styles.meta}>{trDateTime(entry.date)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>+{formatMoney(entry.amount ?? 0)} ₺</Text>
        {entry.paymentType ? <Text style={styles.type}>{entry.paymentType.toUpperCase()}</Text> : null}
      </View>
    </View>
  );
});

/**
 * Kept at module level so that FlatList gets the same function on every render of the tab. An
 * inline arrow would be a new renderItem each time.
 */
const renderEntry: ListRenderItem<IncomeEntry> = ({ item }) => <IncomeLine entry={item} />;
/**
 * The id must be unique within the list, since React tells the rows apart by it.
 */
const entryKey = (entry: IncomeEntry) => entry.id;

/**
 * The cards show `figures` as given and nothing here adds up `entries`, so the caller has to
 * supply two values that agree.
 */
export function IncomeTab({ figures, entries }: { figures: IncomeFigures; entries: IncomeEntry[] }) {
  // The cards and the section title are passed as the list header so that they scroll with the
  // rows. Wrapping the list in a ScrollView instead would defeat the virtualising. The first pass
  // draws 15 rows, and windowSize is counted in visible heights: 7 keeps the screen itself plus
  // about three screens above and three below mounted.
  return (
    <FlatList
      testID="income-list"
      data={entries}
      renderItem={renderEntry}
      keyExtractor={entryKey}
      initialNumToRender={15}
      windowSize={7}
      contentContainerStyle={styles.body}
      ListHeaderComponent={
        <View style={styles.header}>
          <FigureCards
            testID="income-card"
            cards={[
              { key: 'cash', icon: '💵', label: 'Toplam Nakit Gelir', value: figures.cash },
              { key: 'card', icon: '💳', label: 'Toplam Kart Gelir', value: figures.card },
              { key: 'eft', icon: '🏦', label: 'Toplam EFT Gelir', value: figures.eft },
            ]}
          />
          <View style={styles.cardTop}>
            <Text style={styles.cardTitle} accessibilityRole="header">
              📈 Gelir Hareketleri (Son İşlemler)
            </Text>
          </View>
        </View>
      }
      ListEmptyComponent={<Text style={[styles.empty, styles.panel]}>Henüz gelir hareketi bulunmuyor.</Text>}
    />
  );
}

/**
 * One panel is drawn from separate list parts: cardTop has the rounded top and no bottom border,
 * each line brings its side and bottom borders, and panel closes the box under the empty message.
 * A gap between the parts would break the outline.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg },
  header: { gap: spacing.lg },
  cardTop: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: colors.border,
    padding: spacing.lg,
    paddingBottom: spacing.sm,
  },
  cardTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  panel: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.border,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    padding: spacing.lg,
  },
  line: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.border,
  },
  left: { flex: 1, gap: 2 },
  title: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  notes: { fontSize: fontSize.sm, color: colors.textMuted },
  meta: { fontSize: fontSize.xs, color: colors.textMuted },
  right: { alignItems: 'flex-end', gap: 2 },
  amount: { fontSize: fontSize.md, fontWeight: '800', color: colors.success },
  type: { fontSize: fontSize.xs, fontWeight: '700', color: colors.textMuted },
  empty: { fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center' },
});
