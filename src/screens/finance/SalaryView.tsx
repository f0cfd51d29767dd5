// Monthly salaries: each worker's salary, written as it is typed, the booking of a month's
// salaries of all active workers in one run, and the salary expenses booked so far.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { errorMessage } from '../../backend/errors';
import { upsertExpense } from '../../backend/expenses';
import { formatMoney } from '../../backend/formats/money';
import { formatSalaryNote } from '../../backend/formats/payNotes';
import type { ExpenseCategory } from '../../backend/types';
import { updateWorkerSalary, type WorkerPay } from '../../backend/workers';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Label } from '../../ui/Form';
import { colors, fontSize, radius, spacing, touchTarget } from '../../ui/theme';
import { turkishMonthNames } from '../workflow/calendar';
import {
  checkPaySplit,
  EMPTY_PARTS,
  expensesOf,
  isBookableMonth,
  NEGATIVE_PARTS_MESSAGE,
  payCategory,
  SALARY_CATEGORY,
  salaryDate,
  salaryShare,
  salaryTotal,
  type CashExpense,
  type PartTexts,
  type PayMethod,
} from './cashBook';
import { confirmExpenseCancel, ExpenseLine } from './ExpenseLine';
import { CategoryBackButton } from './GeneralExpenseView';
import { FigureInput, payStyles, useWorkerFigureWrites } from './PayPieces';
import { PaymentMethodChooser } from './PaymentMethodChooser';
import { useGuard } from './useGuard';

/**
 * Shown when isBookableMonth turns down the typed month or year, before any expense is written.
 */
export const UNBOOKABLE_MONTH_MESSAGE = 'Geçerli bir ay (1-12) ve dört haneli bir yıl giriniz.';

/**
 * Month and year stay as text so that an empty or half-typed field can be held as it is; they
 * become numbers only when the salaries are booked.
 */
export interface SalaryRun {
  /**
   * Counted from 1 as people write it, so January is "1", while Date.getMonth() counts from 0.
   */
  monthText: string;
  yearText: string;
  method: PayMethod;
  /**
   * The split of the whole run's total, not of one worker's salary. It is read only while the
   * method is 'partial'.
   */
  parts: PartTexts;
}

/** The run's fields live as long as the screen. */
export function useSalaryRun(): [SalaryRun, (change: (r: SalaryRun) => SalaryRun) => void] {
  // The initialiser is passed as a function, so the clock is read once, on the first render. Later
  // renders keep what the user typed and do not jump back to the current month.
  const [run, setRun] = useState<SalaryRun>(() => {
    const now = new Date();
    return {
      monthText: String(now.getMonth() + 1),
      yearText: String(now.getFullYear()),
      method: 'cash',
      parts: EMPTY_PARTS,
    };
  });
  return [run, setRun];
}

/**
 * Blank text counts as 0 and text that is no number becomes NaN: " 3 " gives 3, "" gives 0, "abc"
 * gives NaN. No error is raised here; isBookableMonth judges the result.
 */
const asNumber = (text: string) => (text.trim() === '' ? 0 : Number(text));

/**
 * The run and its setter come from the caller and are not state of this view, so closing the view
 * does not by itself lose a half-filled run.
 */
export interface SalaryViewProps {
  /**
   * While this is undefined the booking ends without writing anything.
   */
  businessId: string | undefined;
  categories: ExpenseCategory[];
  workers: WorkerPay[];
  expenses: CashExpense[];
  run: SalaryRun;
  setRun: (change: (r: SalaryRun) => SalaryRun) => void;
  /**
   * Changes the caller's copy of a worker. The total and the booking both read the workers prop,
   * so a new salary counts for them only once this patch has come back as props.
   */
  patchWorker: (workerId: string, patch: Partial<WorkerPay>) => void;
  onClose: () => void;
  loadData: () => Promise<void>;
}

export function SalaryView({
  businessId,
  categories,
  workers,
  expenses,
  run,
  setRun,
  patchWorker,
  onClose,
  loadData,
}: SalaryViewProps) {
  // busy feeds the button of the booking. The guard wraps only the asynchronous part, so the
  // checks before it run on each press.
  const [busy, guard] = useGuard();
  // May be missing from the business's categories. The list of earlier payments is then empty, and
  // a booking stops with an error.
  const category = payCategory(categories, SALARY_CATEGORY);
  const paid = useMemo(() => (category ? expensesOf(expenses, category.id) : []), [expenses, category]);
  // One figure with three uses: it is shown to the user, a zero stops the run, and the parts of a
  // split payment have to add up to it.
  const total = salaryTotal(workers);

  // The hook gets three steps: write the salary to the backend, put it into the caller's worker
  // list, and report a failed write. The inputs below read their text through salaries.shown,
  // which is given the stored salary as well.
  const salaries = useWorkerFigureWrites(
    (id, amount) => updateWorkerSalary(id, amount),
    (id, amount) => patchWorker(id, { monthly_salary: amount }),
    (error) => {
      console.error('updateWorkerSalary error:', error);
      showAlert('Hata', 'Maaş güncellenemedi.');
    },
  );
  const handleSaveWorkerSalary = (workerId: string, text: string) => salaries.change(workerId, text);

  // Checks run from the general to the particular: active workers, a total above nothing, the
  // month, then the split. Each failure shows one alert and returns, so no expense is written for
  // a run that is refused.
  const handleProcessSalaries = () => {
    // Compared strictly with true, so a worker whose flag is null or undefined counts as inactive.
    // The "(Pasif)" mark in the list uses the same test, which keeps the label and the booking in
    // step.
    const active = workers.filter((w) => w.active === true);
    if (active.length === 0) {
      showAlert('Hata', 'Maaş işlemek için aktif personel bulunmuyor.');
      return;
    }
    if (total === 0) {
      showAlert('Hata', 'Personellerin maaş tanımları yapılmamış (Toplam Maaş: 0 TL).');
      return;
    }
    const month = asNumber(run.monthText);
    const year = asNumber(run.yearText);
    if (!isBookableMonth(month, year)) {
      showAlert('Hata', UNBOOKABLE_MONTH_MESSAGE);
      return;
    }
    // Stays null for a single payment method. For a total of 1000, parts of 600 cash and 400 card
    // add up, while 600 and 300 are refused.
    const split = run.method === 'partial' ? checkPaySplit(run.parts, total) : null;
    // Two refusals are told apart: 'parts' means the parts themselves are not acceptable, and
    // anything else is reported as a sum that differs from the total.
    if (split && !split.ok) {
      showAlert(
        'Hata',
        split.problem === 'parts'
          ? NEGATIVE_PARTS_MESSAGE
          : `Parçalı tutarların toplamı toplam hakedişe (${String(total)} TL) eşit olmalıdır.`,
      );
      return;
    }
    void guard(async () => {
      if (!businessId) return;
      try {
        // Thrown inside the try so that a missing category reaches the user through the same alert
        // as a failed write, and before the first expense is written.
        if (!category) throw new Error('Personel Maaşları kategorisi bulunamadı.');
        // One after the other, so a failure leaves a clear cut of what was booked.
        for (const w of active) {
          // A salary that was not set counts as 0. The test is written as !(salary > 0) because it
          // also skips NaN, which "salary <= 0" would let through.
          const salary = Number(w.monthly_salary ?? 0);
          if (!(salary > 0)) continue;
          // Each worker gets an expense of their own: salaries of 300 and 700 make two expenses,
          // not one of 1000. In a split run salaryShare works out this worker's parts from the
          // split, the salary and the total; with a single method all three parts are 0 and
          // payment_type alone tells where the money came from.
          await upsertExpense(businessId, {
            category_id: category.id,
            amount: salary,
            payment_type: run.method,
            ...(split?.ok ? salaryShare(split, salary, total) : { cash_part: 0, card_part: 0, eft_part: 0 }),
            notes: formatSalaryNote(w.full_name, month, year),
            expense_date: salaryDate(month, year),
          });
        }
      } catch (error) {
        // Expenses written before the failure stay booked. The return skips the reset below, so
        // the typed parts are still there.
        console.error('handleProcessSalaries error:', error);
        showAlert('Hata', `Maaşlar işlenirken hata oluştu: ${errorMessage(error)}`);
        return;
      }
      // Only the parts are emptied; month, year and method stay as they were for the next run.
      setRun((r) => ({ ...r, parts: EMPTY_PARTS }));
      await loadData();
      // The month is typed from 1 but the names are indexed from 0, so month 3 reads index 2. The
      // message comes after the reload has been awaited.
      showAlert('Başarılı', `${turkishMonthNames[month - 1]} ${year} personel maaşları gider olarak işlendi.`);
    });
  };

  // Salary fields are drawn for inactive workers too, so their salary can be edited although the
  // booking passes them over. The field changes use updater functions, so each one alters its own
  // part of the run and keeps the rest.
  return (
    <ScrollView contentContainerStyle={payStyles.body} keyboardShouldPersistTaps="handled" testID="salary-view">
      <CategoryBackButton onPress={onClose} />
      <Text style={payStyles.heading} accessibilityRole="header">
        👤 Personel Maaşları Yönetimi
      </Text>
      <Card title="🔧 Maaş Tanımları">
        {workers.length === 0 ? <Text style={payStyles.empty}>Kayıtlı personel bulunmuyor.</Text> : null}
        {workers.map((w) => (
          <View key={w.id} style={[payStyles.line, payStyles.lineTop]}>
            <Text style={payStyles.name}>
              {w.full_name}
              {w.active === true ? '' : ' (Pasif)'}
            </Text>
            <FigureInput
              testID={`salary-${w.id}`}
              value={salaries.shown(w.id, w.monthly_salary)}
              onChange={(text) => handleSaveWorkerSalary(w.id, text)}
            />
          </View>
        ))}
      </Card>
      <Card title="💵 Aylık Maaş Gideri İşle">
        <Text style={payStyles.meta}>
          Tüm aktif personellerin aylık maaş hakedişlerini tek tıkla toplu gider olarak işleyebilirsiniz.
        </Text>
        <View style={styles.period}>
          <View style={styles.periodField}>
            <Label text="Ay" />
            <TextInput
              testID="salary-month"
              style={styles.input}
              value={run.monthText}
              onChangeText={(monthText) => setRun((r) => ({ ...r, monthText }))}
              placeholder="1-12"
              placeholderTextColor={colors.textFaint}
              keyboardType="number-pad"
            />
          </View>
          <View style={styles.periodField}>
            <Label text="Yıl" />
            <TextInput
              testID="salary-year"
              style={styles.input}
              value={run.yearText}
              onChangeText={(yearText) => setRun((r) => ({ ...r, yearText }))}
              placeholder="YYYY"
              placeholderTextColor={colors.textFaint}
              keyboardType="number-pad"
            />
          </View>
        </View>
        <Text style={payStyles.strong} testID="salary-total">
          Toplam Ödenecek Maaş: {formatMoney(total)} ₺
        </Text>
        <PaymentMethodChooser
          method={run.method}
          onMethodChange={(method) => setRun((r) => ({ ...r, method }))}
          parts={run.parts}
          onPartsChange={(parts) => setRun((r) => ({ ...r, parts }))}
        />
        <Button label="Maaş Giderlerini İşle" onPress={handleProcessSalaries} busy={busy} testID="salary-process" />
      </Card>
      <Card title="📜 Önceki Maaş Ödemeleri">
        {paid.length === 0 ? <Text style={payStyles.empty}>Henüz maaş ödeme kaydı bulunmuyor.</Text> : null}
        {paid.map((x) => (
          <ExpenseLine
            key={x.id}
            expense={x}
            typePrefix="Kasa: "
            actions={[{ label: 'İptal Et', variant: 'danger', onPress: () => confirmExpenseCancel(x.id, loadData) }]}
          />
        ))}
      </Card>
    </ScrollView>
  );
}

/**
 * Both period fields flex equally and so share one line; the inputs keep the theme's minimum touch
 * height.
 */
const styles = StyleSheet.create({
  period: { flexDirection: 'row', gap: spacing.sm },
  periodField: { flex: 1, gap: spacing.xs },
  input: {
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
});
