// What each safe held at the end of each of the last six closed months.
import { StyleSheet, Text, View } from 'react-native';
import { formatMoney } from '../../backend/formats/money';
import { Card } from '../../ui/Card';
import { colors, fontSize, spacing } from '../../ui/theme';
import type { MonthEndRow } from './cashBook';

/**
 * Every amount in the table passes through here, which keeps the format and the currency sign the
 * same in all four columns.
 */
const money = (value: number) => `${formatMoney(value)} ₺`;

// A phone is too narrow for five money columns side by side: each month's name stands over its
// four figures.
export function MonthEndCard({ rows }: { rows: MonthEndRow[] }) {
  // The total is not a field of the row but is added up here: cash 100, card 50 and EFT 25 give
  // 175 in the first cell. The heading array and the four cells are matched by position alone, so
  // a reordered column must be moved in both places. The label is the React key and has to be
  // unique. The index starts at 0, so the second, fourth and sixth rows are shaded.
  return (
    <Card title="📊 Geriye Dönük Ay Sonu Kasa Durumu" testID="month-end">
      <View>
        <View style={styles.head}>
          <Text style={[styles.headText, styles.label]}>Dönem</Text>
          <View style={styles.cells}>
            {['Toplam', 'Nakit', 'Kart', 'EFT'].map((h) => (
              <Text key={h} style={[styles.cell, styles.headText]}>
                {h}
              </Text>
            ))}
          </View>
        </View>
        {rows.map((r, i) => (
          <View key={r.label} style={[styles.row, i % 2 === 1 && styles.shaded]} testID={`month-end-row-${i}`}>
            <Text style={styles.label}>{r.label}</Text>
            <View style={styles.cells}>
              <Text style={[styles.cell, styles.total]}>{money(r.cash + r.card + r.eft)}</Text>
              <Text style={[styles.cell, { color: colors.cash }]}>{money(r.cash)}</Text>
              <Text style={[styles.cell, { color: colors.card }]}>{money(r.card)}</Text>
              <Text style={[styles.cell, { color: colors.eft }]}>{money(r.eft)}</Text>
            </View>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Headings and figures line up because both use `cells` with equal flex shares and the same side
 * padding. In a style array the later entry wins, so `headText` overrides the colour of `cell`,
 * while the "Dönem" heading ends up with the size and colour of `label`.
 */
const styles = StyleSheet.create({
  head: {
    gap: 2,
    paddingHorizontal: spacing.xs,
    paddingBottom: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  row: { gap: 2, paddingVertical: spacing.sm, paddingHorizontal: spacing.xs },
  shaded: { backgroundColor: colors.surfaceMuted },
  cells: { flexDirection: 'row', gap: spacing.xs },
  cell: { flex: 1, fontSize: fontSize.xs, textAlign: 'right', color: colors.text, fontWeight: '600' },
  headText: { fontSize: fontSize.xs, fontWeight: '800', color: colors.textMuted },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  total: { fontWeight: '800' },
});
