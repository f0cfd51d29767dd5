// Progress pay: each worker's shares of the work finished on a chosen day, booked as an expense
// with an optional addition or deduction, and the last seven days' progress-pay expenses.
import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { formatMoney } from '../../backend/formats/money';
import { dayPayNamesWorker, parseDayPayNote, PROGRESS_PAY_NOTE } from '../../backend/formats/payNotes';
import type { ExpenseCategory } from '../../backend/types';
import type { WorkerPay } from '../../backend/workers';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChoiceRow, Field, Label } from '../../ui/Form';
import {
  adjustmentFor,
  datePart,
  dayShares,
  EMPTY_PARTS,
  expensesOf,
  firstBookingOn,
  getFinalHakedisAmount,
  instant,
  partText,
  payCategory,
  PROGRESS_PAY_CATEGORY,
  sevenDaysStart,
  type Adjustment,
  type CashExpense,
  type DayShareIndex,
  type PayMethod,
} from './cashBook';
import { CategoryBackButton } from './GeneralExpenseView';
import {
  DayPicker,
  PaidList,
  useDayPay,
  type DayPay,
  type DayPayTexts,
  EMPTY_PAY_DIALOG,
  PayDialogView,
  payStyles,
  trDay,
  type PayDialogFields,
} from './PayPieces';

/**
 * The adjustment lives in the same state as the common fields, so opening and finishing the dialog
 * reset it along with them.
 */
interface ProgressPayFields extends PayDialogFields {
  adjustment: Adjustment;
  adjustmentText: string;
}

/**
 * Besides being the dialog's first state, this is the base each new booking is spread from, so a
 * field added to the type needs its neutral value here.
 */
const EMPTY: ProgressPayFields = { ...EMPTY_PAY_DIALOG, adjustment: 'none', adjustmentText: '' };

const ADJUSTMENTS: { value: Adjustment; label: string }[] = [
  { value: 'none', label: 'Yok' },
  { value: 'addition', label: 'Ekleme (+)' },
  { value: 'deduction', label: 'Kesinti (-)' },
];

/**
 * Adds a handler without arguments to the shared day pay, since the amount comes from the fields
 * and not from the caller.
 */
export type ProgressPay = DayPay<ProgressPayFields> & { handleProcessHakedis: () => void };

/**
 * `word` is set into the middle of the messages, so it has to read well before "tutarına" and
 * before "gider olarak işlendi".
 */
const TEXTS: DayPayTexts = {
  kind: PROGRESS_PAY_NOTE,
  categoryName: PROGRESS_PAY_CATEGORY,
  word: 'hakediş',
  failurePrefix: 'Hakediş işlenirken hata oluştu: ',
};

/**
 * The view and the dialog must be given the same result of this hook: the view fills the fields
 * and sets the day, and the dialog edits those fields and books them.
 */
export function useProgressPay(
  businessId: string | undefined,
  categories: ExpenseCategory[],
  loadData: () => Promise<void>,
): ProgressPay {
  const pay = useDayPay(TEXTS, EMPTY, businessId, categories, loadData);
  const { subject, adjustment, adjustmentText } = pay.dialog.fields;
  // Uses the same function and the same three fields as the net amount shown in the dialog, so the
  // sum on screen is the sum that is booked.
  const handleProcessHakedis = () => pay.book(getFinalHakedisAmount(subject, adjustment, adjustmentText));
  return { ...pay, handleProcessHakedis };
}

export function ProgressPayDialog({ pay }: { pay: ProgressPay }) {
  const { fields: f, setFields } = pay.dialog;
  // Worked out on every render, so the net line follows each keystroke in the adjustment field.
  const net = getFinalHakedisAmount(f.subject, f.adjustment, f.adjustmentText);
  // Choosing 'none' also clears the typed adjustment, so a number from a hidden field cannot come
  // back later. Switching between addition and deduction keeps it: a typed 50 stays 50 and only
  // its label changes.
  return (
    <PayDialogView
      dialog={pay.dialog}
      title="Hakediş Ödemesini Gider Olarak İşle"
      busy={pay.busy}
      onProcess={pay.handleProcessHakedis}
      testID="progress-dialog"
    >
      {f.subject ? <Text style={payStyles.meta}>Temel Hakediş: {formatMoney(f.subject.amount)} TL</Text> : null}
      <Label text="İlave Düzenleme (Ekleme/Kesinti)" />
      <ChoiceRow
        choices={ADJUSTMENTS}
        value={f.adjustment}
        onChange={(adjustment) =>
          setFields((x) => ({ ...x, adjustment, adjustmentText: adjustment === 'none' ? '' : x.adjustmentText }))
        }
        testID="progress-adjustment"
      />
      {f.adjustment !== 'none' ? (
        <Field
          label={f.adjustment === 'addition' ? 'Eklenecek Tutar (TL)' : 'Kesilecek Tutar (TL)'}
          testID="progress-adjustment-amount"
          value={f.adjustmentText}
          onChangeText={(adjustmentText) => setFields((x) => ({ ...x, adjustmentText }))}
          placeholder="0"
          keyboardType="decimal-pad"
        />
      ) : null}
      {f.subject ? (
        <Text style={payStyles.danger} testID="progress-net">
          Ödenecek Net Tutar: {formatMoney(net)} TL
        </Text>
      ) : null}
    </PayDialogView>
  );
}

export interface ProgressPayViewProps {
  pay: ProgressPay;
  categories: ExpenseCategory[];
  workers: WorkerPay[];
  expenses: CashExpense[];
  /** The day shares of the loaded records, indexed on first use. */
  shareIndex: () => DayShareIndex;
  onClose: () => void;
  loadData: () => Promise<void>;
}

export function ProgressPayView({
  pay,
  categories,
  workers,
  expenses,
  shareIndex,
  onClose,
  loadData,
}: ProgressPayViewProps) {
  const { day, setDay, dialog } = pay;
  // Without this category the booked list is empty and no share is marked as booked.
  const category = payCategory(categories, PROGRESS_PAY_CATEGORY);
  const booked = useMemo(() => (category ? expensesOf(expenses, category.id) : []), [expenses, category]);
  // The result is kept until the day, the workers or the shareIndex function changes. A caller
  // that passes a new function on each render would cause the shares to be worked out each time.
  const shares = useMemo(() => dayShares(shareIndex(), workers, day), [shareIndex, workers, day]);
  // The start of the range is taken when the booked list changes, not on every render. The bound
  // itself is included, and there is no upper limit, so an expense dated ahead of today is listed
  // too.
  const recent = useMemo(() => {
    const from = sevenDaysStart(new Date()).getTime();
    return booked.filter((x) => instant(x.expense_date) >= from);
  }, [booked]);

  // Spreading EMPTY sets editId to null and the adjustment to 'none', so this creates a new
  // expense with the full share as its starting amount.
  const startBooking = (name: string, amount: number) =>
    dialog.openWith({ ...EMPTY, subject: { name, amount }, method: 'cash', parts: EMPTY_PARTS });

  // Rebuilds the dialog from a stored expense. The base share and the adjustment are not read from
  // the expense as such, so they are derived again from the day's shares.
  const startEdit = (x: CashExpense) => {
    const bookedDay = datePart(x.expense_date);
    const { name, note } = parseDayPayNote(PROGRESS_PAY_NOTE, x.notes);
    // Looks at the day the expense was booked for, not the day on screen. The match is by exact
    // name, because that is what the note yields.
    const line = dayShares(shareIndex(), workers, bookedDay).find((s) => s.name === name);
    const amount = Number(x.amount ?? 0);
    // With a share of 1000 and a booked amount of 1200, the base is 1000 and the gap of 200 is
    // left for adjustmentFor to express. If the share is no longer found, the booked amount is its
    // own base and there is no gap.
    const base = line ? line.amount : amount;
    const { adjustment, text } = adjustmentFor(amount, base);
    // The booking writes to the day in the picker, so that day has to follow the expense. Without
    // this, saving the edit would move the expense to whichever day was selected.
    setDay(bookedDay);
    // Carries the expense's id, so processing updates it. A missing payment type opens as cash.
    dialog.openWith({
      subject: { name, amount: base },
      method: (x.payment_type as PayMethod) ?? 'cash',
      parts: { cash: partText(x.cash_part), card: partText(x.card_part), eft: partText(x.eft_part) },
      note,
      editId: x.id,
      adjustment,
      adjustmentText: text,
    });
  };

  // The "handled" setting lets a button react to the first tap while the keyboard is open, instead
  // of that tap only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={payStyles.body} keyboardShouldPersistTaps="handled" testID="progress-view">
      <CategoryBackButton onPress={onClose} />
      <Text style={payStyles.heading} accessibilityRole="header">
        📁 Personel Hakedişleri Yönetimi
      </Text>
      <DayPicker day={day} onChange={setDay} />
      <Card title={`⚡ Günlük Usta Hakedişleri (${trDay(day)})`}>
        {shares.length === 0 ? (
          <Text style={payStyles.empty}>Bu tarihte tamamlanan hizmet ve hakediş bulunmuyor.</Text>
        ) : null}
        {shares.map((s) => {
          // Searches all booked expenses, not just the last seven days, so the badge is right for
          // older days as well. The day is trimmed here as it is when the note is written. A
          // booked share shows the badge in place of its button, and changes to it go through the
          // list below.
          const isBooked =
            !!category &&
            !!firstBookingOn(booked, day.trim(), (notes) => dayPayNamesWorker(PROGRESS_PAY_NOTE, notes, s.name));
          return (
            <View key={s.id} style={[payStyles.line, payStyles.lineTop]} testID={`share-row-${s.id}`}>
              <View style={{ flex: 1 }}>
                <Text style={payStyles.name}>👤 {s.name}</Text>
                <Text style={payStyles.meta}>Toplam Hakediş: {formatMoney(s.amount)} ₺</Text>
              </View>
              {isBooked ? (
                <Text style={payStyles.badge} testID={`share-booked-${s.id}`}>
                  ✅ Gider İşlendi
                </Text>
              ) : (
                <Button
                  label="💵 Gider Olarak İşle"
                  size="sm"
                  variant="success"
                  onPress={() => startBooking(s.name, s.amount)}
                  testID={`share-book-${s.id}`}
                />
              )}
            </View>
          );
        })}
      </Card>
      <PaidList
        title="📜 Geriye Dönük Son 7 Günün Hakediş Ödemeleri"
        empty="Son 7 güne ait ödenmiş hakediş kaydı bulunmuyor."
        expenses={recent}
        onEdit={startEdit}
        loadData={loadData}
      />
    </ScrollView>
  );
}
