// The owner's cash summary of today or this month, and the breakdown behind each channel line.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatMoney } from '../../backend/formats/money';
import { Card } from '../../ui/Card';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { formatItemTime, type CashBoxItem, type KasaChannel, type KasaKind, type Period } from './cashBox';
import { DashboardDialog } from './DashboardDialog';
import type { DashboardStats } from './stats';

/**
 * The total is a figure of its own beside the channels, so code that adds up all the values would
 * count money twice.
 */
type Amounts = Record<KasaChannel | 'total', number>;

/**
 * Turns the flat fields of the stats into two records that can be indexed by channel, so the
 * rendering needs no knowledge of the period. Totals come from their own fields and are not added
 * up from the channels, so a total can differ from the sum of the three lines above it.
 */
function periodFigures(stats: DashboardStats, period: Period): { income: Amounts; expense: Amounts } {
  if (period === 'daily') {
    return {
      income: { cash: stats.cashRevenue, card: stats.cardRevenue, eft: stats.eftRevenue, total: stats.dailyRevenue },
      expense: { cash: stats.cashExpense, card: stats.cardExpense, eft: stats.eftExpense, total: stats.dailyExpense },
    };
  }
  // Reached by any period other than 'daily'. A further Period value would show the monthly
  // figures until it gets a branch of its own.
  return {
    income: {
      cash: stats.monthlyCashRevenue,
      card: stats.monthlyCardRevenue,
      eft: stats.monthlyEftRevenue,
      total: stats.monthlyRevenue,
    },
    expense: {
      cash: stats.monthlyCashExpense,
      card: stats.monthlyCardExpense,
      eft: stats.monthlyEftExpense,
      total: stats.monthlyExpense,
    },
  };
}

/**
 * Sets the order of the lines in both the income and the expense block. The channel is also the
 * index into Amounts, part of the line's test id and the value handed to onLinePress.
 */
const CHANNELS: { channel: KasaChannel; icon: string; word: string }[] = [
  { channel: 'cash', icon: '💵', word: 'Nakit' },
  { channel: 'card', icon: '💳', word: 'Kart' },
  { channel: 'eft', icon: '🏦', word: 'EFT' },
];

/**
 * The period is held by the parent; the card keeps no state and only reports presses.
 */
export interface CashSummaryProps {
  /**
   * Carries the daily and the monthly figures together, so switching the period only picks other
   * fields.
   */
  stats: DashboardStats;
  period: Period;
  onPeriodChange: (period: Period) => void;
  /**
   * Gets the kind and the channel but not the period, so a handler whose answer depends on the
   * period has to use the one it passed in.
   */
  onLinePress: (kind: KasaKind, channel: KasaChannel) => void;
}

export function CashSummary({ stats, period, onPeriodChange, onLinePress }: CashSummaryProps) {
  const daily = period === 'daily';
  const { income, expense } = periodFigures(stats, period);
  // Expenses are positive amounts that are subtracted here. An income of 1200 with expenses of
  // 1500 gives -300 and the danger badge, while exactly 0 still counts as good. It uses the
  // totals, not the channel lines.
  const net = income.total - expense.total;
  // A plain function that returns elements, not a component. Declared as a component in here it
  // would be a new type on each render, and React would remount the lines. Both calls use the same
  // channel keys, which is fine because each returned array is a child list of its own; the test
  // ids carry the kind to stay distinct.
  const block = (kind: KasaKind, amounts: Amounts) =>
    CHANNELS.map(({ channel, icon, word }) => (
      <Pressable
        key={channel}
        testID={`cash-line-${kind}-${channel}`}
        accessibilityRole="button"
        onPress={() => onLinePress(kind, channel)}
        style={({ pressed }) => [styles.line, pressed && styles.linePressed]}
      >
        <Text style={styles.lineLabel}>{`${icon} ${word} ${kind === 'income' ? 'Gelir' : 'Gider'}`}</Text>
        <Text style={[styles.lineAmount, kind === 'income' ? styles.income : styles.expense]}>
          {`${formatMoney(amounts[channel])} ₺ ➔`}
        </Text>
      </Pressable>
    ));
  // Pressing the selected period calls onPeriodChange again with the same value, so the handler
  // should cope with a repeat. The selected flag tells screen readers what the colours show.
  const toggle = (
    <View style={styles.toggle} accessibilityRole="tablist">
      {(['daily', 'monthly'] as const).map((value) => (
        <Pressable
          key={value}
          testID={`cash-period-${value}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: period === value }}
          onPress={() => onPeriodChange(value)}
          style={[styles.toggleItem, period === value && styles.toggleSelected]}
        >
          <Text style={[styles.toggleText, period === value && styles.toggleTextSelected]}>
            {value === 'daily' ? 'Günlük' : 'Bu Ay'}
          </Text>
        </Pressable>
      ))}
    </View>
  );

  // The badge's test id changes with the sign, cash-net-success from 0 upwards and cash-net-danger
  // below, so a test can read the outcome without looking at styles.
  return (
    <Card testID="cash-summary">
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header" testID="cash-summary-title">
          {daily ? '📊 Günlük Kasa Özeti' : '📊 Bu Ayın Kasa Özeti'}
        </Text>
        {toggle}
      </View>

      <Text style={styles.heading}>{`📈 ${daily ? 'Günlük Gelirler (Ciro)' : 'Aylık Gelirler (Ciro)'}`}</Text>
      {block('income', income)}
      <View style={styles.totalLine}>
        <Text style={styles.totalLabel}>{daily ? 'Toplam Ciro' : 'Aylık Toplam Ciro'}</Text>
        <Text
          style={[styles.totalAmount, styles.income]}
          testID="cash-total-income"
        >{`${formatMoney(income.total)} ₺`}</Text>
      </View>

      <Text style={styles.heading}>{`📉 ${daily ? 'Günlük Giderler' : 'Aylık Giderler'}`}</Text>
      {block('expense', expense)}
      <View style={styles.totalLine}>
        <Text style={styles.totalLabel}>{daily ? 'Toplam Gider' : 'Aylık Toplam Gider'}</Text>
        <Text
          style={[styles.totalAmount, styles.expense]}
          testID="cash-total-expense"
        >{`${formatMoney(expense.total)} ₺`}</Text>
      </View>

      <View style={styles.netLine}>
        <Text style={styles.netLabel}>{`⚖️ ${daily ? 'Günlük Net Kazanç' : 'Aylık Net Kazanç'}`}</Text>
        <View
          style={[styles.netBadge, net >= 0 ? styles.netGood : styles.netBad]}
          testID={net >= 0 ? 'cash-net-success' : 'cash-net-danger'}
        >
          <Text
            style={[styles.netAmount, net >= 0 ? styles.income : styles.expense]}
            testID="cash-net"
          >{`${formatMoney(net)} ₺`}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Keyed by the item type, so a type added to CashBoxItem fails to compile until this table and the
 * next one both have an entry for it.
 */
const TYPE_ICON: Record<CashBoxItem['type'], string> = { income_wash: '🚗', income_sub: '🏢', expense: '💵' };
const TYPE_NAME: Record<CashBoxItem['type'], string> = {
  income_wash: 'Araç Yıkama',
  income_sub: 'Cari Hesap',
  expense: 'Gider',
};

/**
 * The dialog computes nothing from the items: list, total and title all come from the caller and
 * have to describe the same kind and channel.
 */
export interface CashBoxDialogProps {
  visible: boolean;
  /**
   * More than a caption: the word 'Gelir' in it decides the colour of the total, so rewording a
   * title can change how the dialog looks.
   */
  title: string;
  /**
   * Shown in the order given. The React key joins type and id, so a wash and an expense with the
   * same id do not clash, but the test id uses the id alone.
   */
  items: readonly CashBoxItem[];
  /**
   * Printed as given, also above an empty list, so the caller has to keep it in step with the
   * items.
   */
  total: number;
  onClose: () => void;
}

export function CashBoxDialog({ visible, title, items, total, onClose }: CashBoxDialogProps) {
  // The match is case-sensitive, and any title without the word gets the expense colour. It
  // touches only the footer; each item takes its colour from its own type, so an expense item
  // stays red under an income title.
  const incomeTotal = title.includes('Gelir');
  return (
    <DashboardDialog
      visible={visible}
      title={title}
      onClose={onClose}
      testID="cashbox-dialog"
      footer={
        <View style={styles.dialogTotal}>
          <Text style={styles.totalLabel}>Bugünkü Toplam:</Text>
          <Text style={[styles.totalAmount, incomeTotal ? styles.income : styles.expense]} testID="cashbox-total">
            {`${formatMoney(total)} ₺`}
          </Text>
        </View>
      }
    >
      {items.length === 0 ? (
        <Text style={styles.empty} testID="cashbox-empty">
          Bu kasaya ait bugün kayıtlı bir işlem bulunmuyor.
        </Text>
      ) : (
        items.map((item) => (
          <View key={`${item.type}-${item.id}`} style={styles.item} testID={`cashbox-item-${item.id}`}>
            <View style={styles.itemHead}>
              <View style={styles.badge}>
                <Text style={styles.badgeText} numberOfLines={1}>
                  {item.title}
                </Text>
              </View>
              <Text style={styles.itemTime}>{formatItemTime(item.time)}</Text>
            </View>
            <Text style={styles.itemDesc}>{`${TYPE_ICON[item.type]} ${item.desc}`}</Text>
            <View style={styles.itemFoot}>
              <Text style={styles.itemType}>{`Tür: ${TYPE_NAME[item.type]}`}</Text>
              <Text style={[styles.itemAmount, item.type === 'expense' ? styles.expense : styles.income]}>
                {`${formatMoney(item.amount)} ₺`}
              </Text>
            </View>
          </View>
        ))
      )}
    </DashboardDialog>
  );
}

/**
 * Serves both the summary card and the dialog: income, expense, totalLabel and totalAmount appear
 * in each, so changing one of them alters both. Where styles are combined in an array the later
 * entry wins, which is why the selected, pressed and coloured variants come after their base and
 * hold only what differs. The badge in the dialog may shrink so that a long title is cut to one
 * line and leaves room for the time.
 */
const styles = StyleSheet.create({
  head: { gap: spacing.sm },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  toggle: {
    flexDirection: 'row',
    backgroundColor: colors.border,
    borderRadius: radius.md,
    padding: 3,
    alignSelf: 'flex-start',
  },
  toggleItem: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    minHeight: 36,
    justifyContent: 'center',
  },
  toggleSelected: { backgroundColor: colors.surface },
  toggleText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.textMuted },
  toggleTextSelected: { color: colors.primary, fontWeight: '800' },
  heading: { fontSize: fontSize.md, fontWeight: '700', color: colors.inkSoft, marginTop: spacing.xs },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
  },
  linePressed: { backgroundColor: colors.primarySoft },
  lineLabel: { fontSize: fontSize.md, color: colors.text },
  lineAmount: { fontSize: fontSize.md, fontWeight: '700' },
  income: { color: colors.success },
  expense: { color: colors.danger },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  totalLabel: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  totalAmount: { fontSize: fontSize.md, fontWeight: '800' },
  netLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  netLabel: { fontSize: fontSize.md, fontWeight: '800', color: colors.text, flexShrink: 1 },
  netBadge: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, borderRadius: radius.pill },
  netGood: { backgroundColor: colors.successSoft },
  netBad: { backgroundColor: colors.dangerSoft },
  netAmount: { fontSize: fontSize.lg, fontWeight: '800' },
  dialogTotal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  empty: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center', paddingVertical: spacing.xl },
  item: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  itemHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  badge: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    flexShrink: 1,
  },
  badgeText: { color: colors.primary, fontWeight: '800', fontSize: fontSize.sm },
  itemTime: { fontSize: fontSize.xs, color: colors.textMuted },
  itemDesc: { fontSize: fontSize.sm, color: colors.text },
  itemFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  itemType: { fontSize: fontSize.xs, color: colors.textMuted },
  itemAmount: { fontSize: fontSize.md, fontWeight: '800' },
});
