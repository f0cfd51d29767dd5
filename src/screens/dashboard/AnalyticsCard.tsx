// The owner's analytics card: the week's daily turnover as stacked bars, with week buttons, and
// the package balance of one category.
import { StyleSheet, Text, View } from 'react-native';
import { formatMoney } from '../../backend/formats/money';
import type { PackageCategory } from '../../backend/formats/packageCategory';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Tabs } from '../../ui/Tabs';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { MAX_WEEK_OFFSET, type ChartWeek, type PackageBalanceRow } from './analytics';

/**
 * Shared by the bar track and the axis, so the three axis labels stand at the top, middle and
 * bottom of the bars. Giving either its own height would make the labels read wrong against the
 * bars.
 */
const TRACK_HEIGHT = 140;

/**
 * Each value is compared with a row's category by strict equality, so it has to match the stored
 * category exactly. The labels are only shown and can change freely.
 */
const BALANCE_TABS: { value: PackageCategory; label: string }[] = [
  { value: 'Yıkama Hizmeti', label: '🧼 Yıkama Hizmet' },
  { value: 'Ek Hizmetler', label: '🛠️ Ek Hizmetler' },
  { value: 'Ürünler', label: '📦 Ürünler' },
];

/**
 * The parent owns both the week and the tab. A press only reports the wanted value, and the card
 * looks the same until new props arrive.
 */
export interface AnalyticsCardProps {
  /**
   * The scale is the amount at the top of the axis, and a bar's height is the day's revenue as a
   * percentage of it. With a scale of 2000 the axis reads 2000, 1000 and 0, and a day of 500 fills
   * 25% of the track, 35 of its 140 points. The scale should be no less than the largest day,
   * since the track clips what goes beyond it. Days without revenue skip the division, so a scale
   * of 0 does no harm in an empty week.
   */
  week: ChartWeek;
  /**
   * Counts weeks back, with 0 as the newest one that can be reached. The previous button stops at
   * MAX_WEEK_OFFSET and the next button at 0. The offset only drives the buttons; the week shown
   * is whatever the parent passes in week, so the two must be changed together.
   */
  weekOffset: number;
  /**
   * Receives the new offset, not a step: from 2, the previous button sends 3 and the next button
   * sends 1.
   */
  onWeekOffsetChange: (offset: number) => void;
  /**
   * May hold rows of all categories, as the card picks those of the open tab. Names within a
   * category must differ by more than upper and lower case, because the upper-cased name is the
   * React key of the row.
   */
  balance: readonly PackageBalanceRow[];
  tab: PackageCategory;
  onTabChange: (tab: PackageCategory) => void;
}

/**
 * Bar parts are percentages of the day's revenue, not of the scale, because they are nested in a
 * fill that already has the day's height. A day of 500 with 300 cash and 100 card gives parts of
 * 60% and 20%, and the remaining 20% of the fill stays uncoloured. A day without revenue draws no
 * fill and prints a single blank as its value, which keeps the text line's height so that the
 * columns stay level.
 */
export function AnalyticsCard({ week, weekOffset, onWeekOffsetChange, balance, tab, onTabChange }: AnalyticsCardProps) {
  // Keeps the order of balance. Row shading and the balance-row test ids count positions in this
  // filtered list, so they start again at 0 on each tab. An empty result shows the message instead
  // of the table head.
  const rows = balance.filter((row) => row.category === tab);
  return (
    <Card title="📊 Finansal Analiz & İstatistikler" testID="analytics-card">
      <View style={styles.weekRow}>
        <Button
          label="◀ Önceki Hafta"
          size="sm"
          variant="secondary"
          disabled={weekOffset >= MAX_WEEK_OFFSET}
          onPress={() => onWeekOffsetChange(weekOffset + 1)}
          testID="chart-prev"
        />
        <Text style={styles.range} testID="chart-range">
          {week.range}
        </Text>
        <Button
          label="Sonraki Hafta ▶"
          size="sm"
          variant="secondary"
          disabled={weekOffset <= 0}
          onPress={() => onWeekOffsetChange(weekOffset - 1)}
          testID="chart-next"
        />
      </View>
      <Text style={styles.subtitle}>📈 Günlük Ciro Trendi</Text>
      <View style={styles.chart}>
        <View style={styles.axis}>
          <Text style={styles.axisText} testID="chart-axis-top">{`${formatMoney(week.scale)} ₺`}</Text>
          <Text style={styles.axisText}>{`${formatMoney(week.scale / 2)} ₺`}</Text>
          <Text style={styles.axisText}>0 ₺</Text>
        </View>
        {week.days.map((day, i) => (
          <View key={day.dateMs} style={styles.column} testID={`chart-day-${i}`}>
            <Text style={styles.value} numberOfLines={1} testID={day.revenue > 0 ? `chart-value-${i}` : undefined}>
              {day.revenue > 0 ? formatMoney(day.revenue) : ' '}
            </Text>
            <View style={styles.track}>
              {day.revenue > 0 ? (
                <View
                  style={[styles.fill, { height: `${(day.revenue / week.scale) * 100}%` }]}
                  testID={`chart-fill-${i}`}
                >
                  {(['cash', 'card', 'eft'] as const).map((channel) =>
                    day[channel] > 0 ? (
                      <View
                        key={channel}
                        testID={`chart-${channel}-${i}`}
                        style={{ height: `${(day[channel] / day.revenue) * 100}%`, backgroundColor: colors[channel] }}
                      />
                    ) : null,
                  )}
                </View>
              ) : null}
            </View>
            <Text style={styles.dayLabel}>{day.label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.legend}>
        {(['cash', 'card', 'eft'] as const).map((channel) => (
          <View key={channel} style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: colors[channel] }]} />
            <Text style={styles.legendText}>{channel === 'cash' ? 'Nakit' : channel === 'card' ? 'Kart' : 'EFT'}</Text>
          </View>
        ))}
      </View>

      <Text style={styles.subtitle}>🧼 Hizmet Paketleri Bilançosu</Text>
      <Tabs items={BALANCE_TABS} value={tab} onChange={onTabChange} testID="balance-tabs" />
      {rows.length === 0 ? (
        <Text style={styles.empty} testID="balance-empty">
          Bu kategoride henüz tamamlanan hizmet kaydı bulunmuyor.
        </Text>
      ) : (
        <View testID="balance-table">
          <View style={[styles.balanceRow, styles.balanceHead]}>
            <Text style={[styles.balanceName, styles.headText]}>Hizmet Adı</Text>
            <Text style={[styles.balanceCell, styles.headText]}>Adet (G/H)</Text>
            <Text style={[styles.balanceCell, styles.headText]}>Bugün</Text>
            <Text style={[styles.balanceCell, styles.headText]}>Haftalık</Text>
          </View>
          {rows.map((row, i) => (
            <View
              key={row.name.toUpperCase()}
              style={[styles.balanceRow, i % 2 === 1 && styles.shaded]}
              testID={`balance-row-${i}`}
            >
              <Text style={styles.balanceName} numberOfLines={1}>
                {row.name}
              </Text>
              <Text style={styles.balanceCell}>{`${row.todayCount} / ${row.weekCount}`}</Text>
              <Text style={styles.balanceCell}>{`${formatMoney(row.todayRevenue)} ₺`}</Text>
              <Text style={styles.balanceCell}>{`${formatMoney(row.weekRevenue)} ₺`}</Text>
            </View>
          ))}
        </View>
      )}
    </Card>
  );
}

/**
 * The track pushes its fill to the bottom, and the fill's reversed column puts the first child
 * lowest, so cash lies under card and card under EFT. The order of the channel list in the
 * component therefore decides the stacking. The axis has a bottom margin because each column
 * carries a day label below its track; a larger label needs a larger margin to keep the zero line
 * level with the bars.
 */
const styles = StyleSheet.create({
  weekRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.xs },
  range: { flex: 1, textAlign: 'center', fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.inkSoft, marginTop: spacing.xs },
  chart: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  axis: { height: TRACK_HEIGHT, justifyContent: 'space-between', marginBottom: 20, marginRight: 2 },
  axisText: { fontSize: 10, color: colors.textMuted, textAlign: 'right' },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  value: { fontSize: 9, color: colors.text, fontWeight: '700' },
  track: {
    width: '100%',
    maxWidth: 28,
    height: TRACK_HEIGHT,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.sm,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  // the parts stack from the bottom; turnover charged to no safe stays empty on top
  fill: {
    width: '100%',
    flexDirection: 'column-reverse',
    justifyContent: 'flex-start',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  dayLabel: { fontSize: fontSize.xs, color: colors.textMuted, fontWeight: '700' },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: spacing.lg },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: fontSize.xs, color: colors.textMuted },
  empty: { fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center', paddingVertical: spacing.lg },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
  },
  balanceHead: { backgroundColor: colors.border },
  headText: { fontWeight: '800', color: colors.inkSoft },
  shaded: { backgroundColor: colors.surfaceMuted },
  balanceName: { flex: 2, fontSize: fontSize.xs, color: colors.text },
  balanceCell: { flex: 1, fontSize: fontSize.xs, color: colors.text, textAlign: 'center' },
});
