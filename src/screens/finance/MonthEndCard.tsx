// What each safe held at the end of each of the last six closed months.
import { StyleSheet, Text, View } from 'react-native';
import { formatMoney } from '../../backend/formats/money';
import { Card } from '../../ui/Card';
import { colors, fontSize, spacing } from '../../ui/theme';
import type { MonthEndRow } from './cashBook';

const money = (value: number) => `${formatMoney(value)} ₺`;

export function MonthEndCard({ rows }: { rows: MonthEndRow[] }) {
  return (
    <Card title="📊 Geriye Dönük Ay Sonu Kasa Durumu" testID="month-end">
      <View style={[styles.row, styles.head]}>
        {['Dönem', 'Toplam', 'Nakit', 'Kart', 'EFT'].map((h, i) => (
          <Text key={h} style={[styles.cell, i === 0 && styles.first, styles.headText]}>
            {h}
          </Text>
        ))}
      </View>
      {rows.map((r, i) => (
        <View key={r.label} style={[styles.row, i % 2 === 1 && styles.shaded]} testID={`month-end-row-${i}`}>
          <Text style={[styles.cell, styles.first, styles.label]}>{r.label}</Text>
          <Text style={[styles.cell, styles.total]}>{money(r.cash + r.card + r.eft)}</Text>
          <Text style={[styles.cell, { color: colors.cash }]}>{money(r.cash)}</Text>
          <Text style={[styles.cell, { color: colors.card }]}>{money(r.card)}</Text>
          <Text style={[styles.cell, { color: colors.eft }]}>{money(r.eft)}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.xs, gap: 2 },
  head: { borderBottomWidth: 1, borderBottomColor: colors.border },
  shaded: { backgroundColor: colors.surfaceMuted },
  cell: { flex: 1, fontSize: fontSize.xs, textAlign: 'right', color: colors.text, fontWeight: '600' },
  first: { flex: 1.2, textAlign: 'left' },
  headText: { fontWeight: '800', color: colors.textMuted },
  label: { fontWeight: '700' },
  total: { fontWeight: '800' },
});
