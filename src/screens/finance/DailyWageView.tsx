// Daily wages: each active worker's wage, written as it is typed, booked for a chosen day as an
// expense, the worker's total of the month, and the month's daily-wage expenses.
import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { parseAmount } from '../../backend/formats/amount';
import { formatMoney } from '../../backend/formats/money';
import { DAILY_WAGE_NOTE, dayPayNamesWorker, parseDayPayNote } from '../../backend/formats/payNotes';
import type { ExpenseCategory } from '../../backend/types';
import { updateWorkerDailyWage, type WorkerPay } from '../../backend/workers';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Form';
import {
  DAILY_WAGE_CATEGORY,
  datePart,
  EMPTY_PARTS,
  expensesOf,
  firstBookingOn,
  instant,
  monthTotal,
  partText,
  payCategory,
  type CashExpense,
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
  FigureInput,
  PayDialogView,
  payStyles,
  trDay,
  useWorkerFigureWrites,
  type PayDialogFields,
} from './PayPieces';

/**
 * The amount stays text while it is typed, so a half-written number is not changed under the user.
 * It becomes a number only in handleProcessYevmiye.
 */
interface WageFields extends PayDialogFields {
  /** The dialog's amount as typed. */
  amountText: string;
}

/**
 * The hook starts from these fields, and the book button of a row spreads them beneath the
 * worker's own values, so that a new booking starts from empty fields and not from an earlier
 * edit.
 */
const EMPTY: WageFields = { ...EMPTY_PAY_DIALOG, amountText: '' };

/**
 * What useDayPay returns, plus the handler that turns the typed amount into the number `book`
 * takes. The screen creates it once and gives the same object to the view and to the dialog, which
 * is how a tap in a row opens a dialog drawn elsewhere.
 */
export type DailyWage = DayPay<WageFields> & { handleProcessYevmiye: () => void };

/**
 * The note kind and the category name are the same constants the view uses below to find bookings
 * again. If the two sides differed, a booked day would not be recognised and its row would offer
 * the button again.
 */
const TEXTS: DayPayTexts = {
  kind: DAILY_WAGE_NOTE,
  categoryName: DAILY_WAGE_CATEGORY,
  word: 'yevmiye',
  failurePrefix: 'Yevmiye işlenirken hata oluştu: ',
};

/**
 * Leaves the day, the dialog and the booking to useDayPay and adds only the reading of the amount,
 * the part that is particular to daily wages.
 */
export function useDailyWage(
  businessId: string | undefined,
  categories: ExpenseCategory[],
  loadData: () => Promise<void>,
): DailyWage {
  const wage = useDayPay(TEXTS, EMPTY, businessId, categories, loadData);
  // Renamed to `typed` because `amountText` is also the name of the formatting function further
  // down in this module.
  const { amountText: typed } = wage.dialog.fields;
  // The typed amount must be a number not below 0; an empty field is 0, which is bookable.
  const handleProcessYevmiye = () => {
    // parseAmount can return null, and a comparison with NaN is false, so `book` receives either a
    // number from 0 upwards or null. For example, an empty field gives 0 and passes, while -5
    // fails the comparison and becomes null.
    const amount = typed.trim() === '' ? 0 : parseAmount(typed);
    wage.book(amount !== null && amount >= 0 ? amount : null);
  };
  return { ...wage, handleProcessYevmiye };
}

/**
 * Adds the amount field to the shared pay dialog, and only while a subject is set. The change
 * handler copies the other fields, so typing an amount keeps the chosen method, parts and note.
 */
export function DailyWageDialog({ wage }: { wage: DailyWage }) {
  const { fields: f, setFields } = wage.dialog;
  return (
    <PayDialogView
      dialog={wage.dialog}
      title="Yevmiye Ödemesini Gider Olarak İşle"
      busy={wage.busy}
      onProcess={wage.handleProcessYevmiye}
      testID="wage-dialog"
    >
      {f.subject ? (
        <Field
          label="Yevmiye Tutarı (TL)"
          testID="wage-amount"
          value={f.amountText}
          onChangeText={(amountText) => setFields((x) => ({ ...x, amountText }))}
          placeholder="0"
          keyboardType="decimal-pad"
        />
      ) : null}
    </PayDialogView>
  );
}

/**
 * `patchWorker` changes a worker in the loaded lists without a reload, whereas `loadData` is for
 * changes to expenses and reads everything again.
 */
export interface DailyWageViewProps {
  wage: DailyWage;
  categories: ExpenseCategory[];
  workers: WorkerPay[];
  expenses: CashExpense[];
  patchWorker: (workerId: string, patch: Partial<WorkerPay>) => void;
  onClose: () => void;
  loadData: () => Promise<void>;
}

/**
 * Turns a stored amount into the text of the dialog's field: 250 gives "250", and null or
 * undefined gives "0". The `|| 0` catches NaN, so the field never shows "NaN".
 */
const amountText = (value: number | null | undefined) => String(Number(value ?? 0) || 0);

/**
 * Two amounts are kept apart here. The wage in a row is the worker's stored figure and is written
 * while typing. The amount in the dialog starts as a copy of it and belongs to one expense, so
 * changing it there leaves the worker's wage as it was.
 */
export function DailyWageView({
  wage,
  categories,
  workers,
  expenses,
  patchWorker,
  onClose,
  loadData,
}: DailyWageViewProps) {
  const { day, setDay, dialog } = wage;
  // The category may not be found. Then `booked` is empty, no row counts as booked, and the totals
  // and the list below have nothing to work from.
  const category = payCategory(categories, DAILY_WAGE_CATEGORY);
  const booked = useMemo(() => (category ? expensesOf(expenses, category.id) : []), [expenses, category]);
  // Compared with true, so a worker whose flag is null or missing is left out as well.
  const active = useMemo(() => workers.filter((w) => w.active === true), [workers]);
  const thisMonth = useMemo(() => {
    // The month starts at local midnight on its first day: on 17 March the limit is 1 March 00:00,
    // and an expense at exactly that instant is included.
    const now = new Date();
    const from = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    return booked.filter((x) => instant(x.expense_date) >= from);
  }, [booked]);

  // Gets the stored write, the change to the loaded worker and the handling of a failure. A failed
  // write is only logged, since an alert would interrupt the typing.
  const wages = useWorkerFigureWrites(
    (id, amount) => updateWorkerDailyWage(id, amount),
    (id, amount) => patchWorker(id, { daily_wage: amount }),
    (error) => console.warn('Daily wage update failed:', error),
  );
  const handleSaveWorkerDailyWage = (workerId: string, text: string) => wages.change(workerId, text);

  // Works backwards from a booked expense to the dialog: the note is split into the worker's name
  // and the free text, and `editId` ties the dialog to the existing row. The day picker moves to
  // the expense's own day, because the day is kept outside the dialog's fields. A missing payment
  // type opens as cash, and a missing amount as 0.
  const startEdit = (x: CashExpense) => {
    const { name, note } = parseDayPayNote(DAILY_WAGE_NOTE, x.notes);
    setDay(datePart(x.expense_date));
    dialog.openWith({
      subject: { name, amount: Number(x.amount ?? 0) },
      amountText: amountText(x.amount),
      method: (x.payment_type as PayMethod) ?? 'cash',
      parts: { cash: partText(x.cash_part), card: partText(x.card_part), eft: partText(x.eft_part) },
      note,
      editId: x.id,
    });
  };

  return (
    <ScrollView contentContainerStyle={payStyles.body} keyboardShouldPersistTaps="handled" testID="wage-view">
      <CategoryBackButton onPress={onClose} />
      <Text style={payStyles.heading} accessibilityRole="header">
        📅 Günlük Personel Yevmiye Yönetimi
      </Text>
      <DayPicker day={day} onChange={setDay} />
      <Card title={`🔧 Yevmiye Girişleri ve İşleme (${trDay(day)})`}>
        {active.length === 0 ? <Text style={payStyles.empty}>Kayıtlı aktif personel bulunmuyor.</Text> : null}
        {active.map((w) => {
          // A booking is linked to its worker through the full name in the expense's notes, not
          // through an id. The same test serves the booked badge and the month's total, so both
          // count the same expenses for a worker.
          const names = (notes: string | null) => dayPayNamesWorker(DAILY_WAGE_NOTE, notes, w.full_name);
          // A booking found for the chosen day replaces the button with a badge, so the row offers
          // no second booking for that day. The day is trimmed because it can be typed with spaces
          // around it.
          const booking = category ? firstBookingOn(booked, day.trim(), names) : undefined;
          return (
            <View key={w.id} style={payStyles.line} testID={`wage-row-${w.id}`}>
              <View style={payStyles.lineTop}>
                <Text style={payStyles.name}>👤 {w.full_name}</Text>
                <Text style={payStyles.meta} testID={`wage-month-${w.id}`}>
                  Bu Ay Toplam: {formatMoney(monthTotal(booked, new Date(), names))} ₺
                </Text>
              </View>
              <View style={payStyles.lineTop}>
                <Text style={payStyles.meta}>Yevmiye:</Text>
                <FigureInput
                  testID={`wage-${w.id}`}
                  value={wages.shown(w.id, w.daily_wage)}
                  onChange={(text) => handleSaveWorkerDailyWage(w.id, text)}
                />
                <View style={{ flex: 1, alignItems: 'flex-end' }}>
                  {booking ? (
                    <Text style={payStyles.badge} testID={`wage-booked-${w.id}`}>
                      ✅ Gider İşlendi ({formatMoney(booking.amount)} ₺)
                    </Text>
                  ) : (
                    <Button
                      label="💵 Gider Olarak İşle"
                      size="sm"
                      variant="success"
                      testID={`wage-book-${w.id}`}
                      onPress={() =>
                        dialog.openWith({
                          ...EMPTY,
                          subject: { name: w.full_name, amount: Number(w.daily_wage ?? 0) },
                          amountText: amountText(w.daily_wage),
                          parts: EMPTY_PARTS,
                        })
                      }
                    />
                  )}
                </View>
              </View>
            </View>
          );
        })}
      </Card>
      <PaidList
        title="📜 Bulunduğumuz Ayın Yevmiye Ödemeleri"
        empty="Bu aya ait ödenmiş yevmiye kaydı bulunmuyor."
        expenses={thisMonth}
        onEdit={startEdit}
        loadData={loadData}
      />
    </ScrollView>
  );
}
