// One paid-out line of the cash book (an expense or a pay booking) and the cancelling of an
// expense, which every expense list of the cash book offers alike.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { deleteExpense } from '../../backend/expenses';
import { formatMoney } from '../../backend/formats/money';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { colors, fontSize, spacing } from '../../ui/theme';
import type { CashExpense } from './cashBook';

/** A stored time as the "tr-TR" locale writes its date ("" without one). */
export function trDate(text: string | null | undefined): string {
  if (!text) return '';
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString('tr-TR');
}

/** Asks, then deletes the expense and reloads; the one cancel of every expense list. */
export function confirmExpenseCancel(expenseId: string, loadData: () => Promise<void>): void {
  showAlert('Gider İptali', 'Bu gider kaydını iptal etmek (silmek) istediğinize emin misiniz?', [
    { text: 'Vazgeç', style: 'cancel' },
    {
      text: 'İptal Et (Sil)',
      style: 'destructive',
      onPress: () => {
        void (async () => {
          try {
            await deleteExpense(expenseId);
            await loadData();
            showAlert('Başarılı', 'Gider kaydı silindi.');
          } catch (error) {
            console.error('deleteExpense error:', error);
            showAlert('Hata', 'İşlem silinemedi.');
          }
        })();
      },
    },
  ]);
}

export interface LineAction {
  label: string;
  onPress: () => void;
  variant?: 'secondary' | 'danger';
}

export interface ExpenseLineProps {
  expense: CashExpense;
  /** Shown when the expense has no notes. */
  emptyNote?: string;
  /** "Ödeme Tipi: " in the general view, "Kasa: " in the pay views. */
  typePrefix: string;
  actions: LineAction[];
}

export const ExpenseLine = memo(function ExpenseLine({
  expense,
  emptyNote = '',
  typePrefix,
  actions,
}: ExpenseLineProps) {
  return (
    <View style={styles.line} testID={`expense-row-${expense.id}`}>
      <View style={styles.left}>
        <Text style={styles.note}>{expense.notes || emptyNote}</Text>
        <Text style={styles.meta}>{trDate(expense.expense_date)}</Text>
        <Text style={styles.meta}>
          {typePrefix}
          {(expense.payment_type ?? '').toUpperCase()}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount} testID={`expense-amount-${expense.id}`}>
          -{formatMoney(expense.amount)} ₺
        </Text>
        <View style={styles.actions}>
          {actions.map((action) => (
            <Button
              key={action.label}
              label={action.label}
              size="sm"
              variant={action.variant ?? 'secondary'}
              onPress={action.onPress}
              testID={`expense-${action.variant === 'danger' ? 'cancel' : 'edit'}-${expense.id}`}
            />
          ))}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  left: { flex: 1, gap: 2 },
  note: { fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  meta: { fontSize: fontSize.sm, color: colors.textMuted },
  right: { alignItems: 'flex-end', gap: spacing.xs },
  amount: { fontSize: fontSize.md, fontWeight: '800', color: colors.danger },
  actions: { flexDirection: 'row', gap: spacing.xs },
});
