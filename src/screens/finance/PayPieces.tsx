// Pieces the three worker-pay views share: the day picker, the pay dialog's common fields, and
// the salary and wage inputs that write on every keystroke.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { parseAmount } from '../../backend/formats/amount';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Form';
import { Sheet, useSheet, type SheetControl } from '../../ui/Sheet';
import { colors, fontSize, radius, spacing, touchTarget } from '../../ui/theme';
import { errorMessage } from '../../backend/errors';
import { upsertExpense } from '../../backend/expenses';
import { formatDayPayNote, type DayPayKind } from '../../backend/formats/payNotes';
import type { ExpenseCategory } from '../../backend/types';
import { showAlert } from '../../ui/alert';
import {
  checkPaySplit,
  EMPTY_PARTS,
  expenseParts,
  NEGATIVE_PARTS_MESSAGE,
  payCategory,
  UNREADABLE_DATE_MESSAGE,
  utcDateText,
  utcDayBefore,
  utcMidnightOfDay,
  type PartTexts,
  type PayMethod,
  type CashExpense,
  type PaySubject,
} from './cashBook';
import { confirmExpenseCancel, ExpenseLine } from './ExpenseLine';
import { PaymentMethodChooser } from './PaymentMethodChooser';
import { useGuard } from './useGuard';

/** A pay day ("YYYY-MM-DD", midnight UTC) as the device's "tr-TR" date; "" when it is no day. */
export function trDay(dayText: string): string {
  // The text is joined to a UTC midnight, so " 2024-03-05 " is read as 2024-03-05T00:00:00.000Z.
  // The day field can hold half-typed text, and whatever does not parse gives a NaN time and
  // therefore "".
  const date = new Date(`${dayText.trim()}T00:00:00.000Z`);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString('tr-TR');
}

/**
 * The caller owns the day. Raw text goes up on every keystroke without a check, so whoever reads
 * it must cope with an incomplete date: trDay gives "" for it, and the booking refuses a day it
 * cannot convert.
 */
export function DayPicker({ day, onChange }: { day: string; onChange: (day: string) => void }) {
  // Both buttons read the clock when pressed, not when drawn, so they stay right on a screen left
  // open past midnight.
  return (
    <Card title="📅 Tarih Seçimi">
      <TextInput
        testID="pay-day"
        style={styles.input}
        value={day}
        onChangeText={onChange}
        placeholder="YYYY-MM-DD"
        placeholderTextColor={colors.textFaint}
        autoCapitalize="none"
      />
      <View style={styles.row}>
        <Button
          label="Bugün"
          variant="secondary"
          size="sm"
          onPress={() => onChange(utcDateText(new Date()))}
          testID="pay-day-today"
          style={styles.grow}
        />
        <Button
          label="Dün"
          variant="secondary"
          size="sm"
          onPress={() => onChange(utcDayBefore(new Date()))}
          testID="pay-day-yesterday"
          style={styles.grow}
        />
      </View>
    </Card>
  );
}

/**
 * The fields both kinds of day pay need. A view with more inputs extends this type, and the dialog
 * code stays generic over it so that the extra fields travel in the same state.
 */
export interface PayDialogFields {
  /**
   * Null until the dialog is opened for a worker; booking does nothing while it is null.
   */
  subject: PaySubject | null;
  method: PayMethod;
  /**
   * Kept as typed text. The parts are checked only when the method is 'partial'.
   */
  parts: PartTexts;
  note: string;
  /**
   * Null books a new expense. An id is sent along with the row, so the upsert addresses that
   * existing expense.
   */
  editId: string | null;
}

/**
 * Views spread this and add their own fields. One shared object is enough because changes to the
 * fields are made on copies.
 */
export const EMPTY_PAY_DIALOG: PayDialogFields = {
  subject: null,
  method: 'cash',
  parts: EMPTY_PARTS,
  note: '',
  editId: null,
};

export interface PayDialog<F extends PayDialogFields> {
  sheet: SheetControl;
  fields: F;
  /**
   * Takes a function of the previous fields, so two changes made before the next render both
   * survive.
   */
  setFields: (change: (f: F) => F) => void;
  /** Fills the dialog afresh and opens it. */
  openWith: (fields: F) => void;
  /** Empties the dialog and closes it, as a booking that went through does. */
  finish: () => void;
}

/**
 * Ties the sheet's open state to the form's contents, so that filling goes with opening and
 * emptying goes with closing.
 */
function usePayDialog<F extends PayDialogFields>(empty: F): PayDialog<F> {
  const sheet = useSheet();
  const [fields, setFields] = useState<F>(empty);
  // Holds the empty value of the first render. finish can then do without it as a dependency, even
  // if a caller builds a new object on each render.
  const emptyRef = useRef(empty);
  const openWith = useCallback(
    (next: F) => {
      // The whole object is replaced, so nothing typed for an earlier worker or left by a
      // cancelled dialog remains.
      setFields(next);
      sheet.open();
    },
    [sheet],
  );
  // Only a finished booking comes through here. The cancel button closes the sheet alone and
  // leaves the fields as they are until the next openWith.
  const finish = useCallback(() => {
    setFields(emptyRef.current);
    sheet.close();
  }, [sheet]);
  return { sheet, fields, setFields, openWith, finish };
}

/** The pay dialog: its own fields first, then the chooser, the note and the two buttons. */
export function PayDialogView<F extends PayDialogFields>({
  dialog,
  title,
  children,
  busy,
  onProcess,
  testID,
}: {
  dialog: PayDialog<F>;
  title: string;
  children: ReactNode;
  busy: boolean;
  onProcess: () => void;
  testID: string;
}) {
  const { fields, setFields, sheet } = dialog;
  // Each input copies the previous fields and replaces one, which keeps a view's own extra fields
  // intact. onProcess takes no arguments because the booking reads the same dialog fields.
  return (
    <Sheet control={sheet} title={title} placement="bottom" testID={testID}>
      {fields.subject ? (
        <Text style={styles.subject} testID={`${testID}-name`}>
          Personel: {fields.subject.name}
        </Text>
      ) : null}
      {children}
      <PaymentMethodChooser
        method={fields.method}
        onMethodChange={(method) => setFields((f) => ({ ...f, method }))}
        parts={fields.parts}
        onPartsChange={(parts) => setFields((f) => ({ ...f, parts }))}
      />
      <Field
        label="Ek Not / Açıklama"
        testID="pay-note"
        value={fields.note}
        onChangeText={(note) => setFields((f) => ({ ...f, note }))}
        placeholder="Örn: Gün sonu elden verilen..."
      />
      <View style={styles.row}>
        <Button label="İptal" variant="secondary" onPress={sheet.close} testID="pay-cancel" style={styles.grow} />
        <Button label="Gideri İşle" onPress={onProcess} busy={busy} testID="pay-process" style={styles.grow} />
      </View>
    </Sheet>
  );
}

/**
 * Writes a worker's salary or wage on every keystroke. Writes of one worker go one after another
 * and only the newest waiting one is sent, so the figure typed last is the one stored, whatever
 * order replies would come in. The input keeps showing what was typed; a text that is no number
 * or below 0 changes nothing.
 */
export function useWorkerFigureWrites(
  write: (workerId: string, amount: number) => Promise<unknown>,
  onStored: (workerId: string, amount: number) => void,
  onFailed: (error: unknown) => void,
): { shown: (workerId: string, stored: number | null) => string; change: (workerId: string, text: string) => void } {
  // Typed text by worker id. Text is kept instead of the number so that the input does not
  // reformat what is being typed, such as "12.50" into 12.5.
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  // The last queued write of each worker. A new write is hung on it, while writes of different
  // workers do not wait for each other. A ref is enough because nothing on screen depends on it.
  const chains = useRef(new Map<string, Promise<void>>());
  // The number of the latest change per worker, by which a queued write can tell that it has been
  // overtaken.
  const newest = useRef(new Map<string, number>());

  const change = (workerId: string, text: string) => {
    const amount = parseAmount(text);
    // Returning before the draft is set makes the controlled input fall back to its previous text.
    if (amount === null || amount < 0) return;
    setDrafts((d) => ({ ...d, [workerId]: text }));
    // Typing 1, 15 and 150 gives the changes numbers 1, 2 and 3. If the write of 1 is still
    // running when the others arrive, change 2 later finds that 3 is the newest and skips itself,
    // so only 1 and 150 are sent.
    const mine = (newest.current.get(workerId) ?? 0) + 1;
    newest.current.set(workerId, mine);
    const previous = chains.current.get(workerId) ?? Promise.resolve();
    // The new tail is stored at once, before its callback can run, so the next keystroke queues
    // behind it. A failed write is caught inside the callback, which lets the writes behind it go
    // ahead.
    chains.current.set(
      workerId,
      previous.then(async () => {
        if (newest.current.get(workerId) !== mine) return; // a newer figure is waiting
        try {
          await write(workerId, amount);
          // Called for each write that succeeds, even when a newer figure is already waiting, so
          // the caller may see an intermediate amount before the final one.
          onStored(workerId, amount);
        } catch (error) {
          // With a newer figure waiting, this failure stays silent: dropping the draft now would
          // wipe text the user has since typed, and the newer write reports its own result.
          if (newest.current.get(workerId) !== mine) return;
          // the input falls back to the loaded figure
          setDrafts(({ [workerId]: _dropped, ...rest }) => rest);
          onFailed(error);
        }
      }),
    );
  };

  // A draft wins over the stored figure, also after its write has succeeded. Without a draft, both
  // null and 0 show as "0".
  const shown = (workerId: string, stored: number | null) => drafts[workerId] ?? String(stored || 0);
  return { shown, change };
}

/**
 * Value and change are both text, to match what `shown` and `change` of useWorkerFigureWrites give
 * and take. Parsing stays there.
 */
export function FigureInput({
  value,
  onChange,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.figure}>
      <TextInput
        testID={testID}
        style={[styles.input, styles.figureInput]}
        value={value}
        onChangeText={onChange}
        placeholder="0"
        placeholderTextColor={colors.textFaint}
        keyboardType="decimal-pad"
      />
      <Text style={styles.unit}>TL</Text>
    </View>
  );
}

/** A pay view's booked lines, each with "Düzenle" (`onEdit`) and "İptal" (the expense cancel). */
export function PaidList({
  title,
  empty,
  expenses,
  onEdit,
  loadData,
}: {
  title: string;
  empty: string;
  expenses: CashExpense[];
  /**
   * Gets the whole expense, since the edit form is filled from its amount, note, date and parts.
   */
  onEdit: (expense: CashExpense) => void;
  loadData: () => Promise<void>;
}) {
  // Lines appear in the order given; filtering and sorting are up to the caller. The expense id is
  // the key and also what the cancel action is given.
  return (
    <Card title={title}>
      {expenses.length === 0 ? <Text style={payStyles.empty}>{empty}</Text> : null}
      {expenses.map((x) => (
        <ExpenseLine
          key={x.id}
          expense={x}
          typePrefix="Kasa: "
          actions={[
            { label: 'Düzenle', onPress: () => onEdit(x) },
            { label: 'İptal', variant: 'danger', onPress: () => confirmExpenseCancel(x.id, loadData) },
          ]}
        />
      ))}
    </Card>
  );
}

/**
 * Exported for the pay views, so that their lines, badges and empty messages look alike. The
 * styles below serve this module's own pieces.
 */
export const payStyles = StyleSheet.create({
  heading: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  body: { padding: spacing.lg, gap: spacing.lg },
  line: { gap: spacing.xs, paddingVertical: spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.border },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  meta: { fontSize: fontSize.sm, color: colors.textMuted },
  empty: { fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center' },
  badge: {
    fontSize: fontSize.sm,
    fontWeight: '700',
    color: colors.success,
    backgroundColor: colors.successSoft,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  strong: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  danger: { fontSize: fontSize.md, fontWeight: '800', color: colors.danger },
});

/**
 * `figureInput` comes after `input` in its style array, so it narrows and right-aligns the shared
 * input without affecting the day field.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  subject: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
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
  figure: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  figureInput: { width: 110, textAlign: 'right' },
  unit: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textMuted },
});

/** The words in which the progress-pay and the daily-wage bookings differ. */
export interface DayPayTexts {
  /**
   * Selects the format of the note, which is also how a booking is recognised later.
   */
  kind: DayPayKind;
  /**
   * The category is looked up by this name at booking time, and a missing one stops the booking
   * with the name in the message.
   */
  categoryName: string;
  /** "hakediş" or "yevmiye", as the messages name the pay. */
  word: string;
  /**
   * Put directly in front of the error text, so it must bring its own colon and space.
   */
  failurePrefix: string;
}

export interface DayPay<F extends PayDialogFields> {
  /**
   * The raw text of the day field, possibly unfinished or with spaces around it.
   */
  day: string;
  setDay: (day: string) => void;
  dialog: PayDialog<F>;
  busy: boolean;
  /** Books the dialog's subject on the view's day for `amount` (null: the amount is no number). */
  book: (amount: number | null) => void;
}

/** A day-pay view's day and dialog, which live as long as the screen, and its booking. */
export function useDayPay<F extends PayDialogFields>(
  texts: DayPayTexts,
  empty: F,
  businessId: string | undefined,
  categories: ExpenseCategory[],
  loadData: () => Promise<void>,
): DayPay<F> {
  // The initialiser function runs only on mount. The day starts as the current UTC day and does
  // not move on by itself at midnight.
  const [day, setDay] = useState(() => utcDateText(new Date()));
  const dialog = usePayDialog<F>(empty);
  const [busy, guard] = useGuard();

  // The checks run from cheap to costly: subject, amount, split, and only then the guarded write.
  // The first three leave the dialog open with its input untouched.
  const book = (amount: number | null) => {
    const f = dialog.fields;
    const subject = f.subject;
    if (!subject) return;
    if (amount === null) {
      showAlert('Hata', 'Lütfen geçerli bir tutar giriniz.');
      return;
    }
    // For a single method the split stays null, so part texts left over from an earlier choice are
    // neither checked nor passed on. For 'partial' the parts have to add up to the amount: 200,
    // 200 and 100 fit a pay of 500.
    const split = f.method === 'partial' ? checkPaySplit(f.parts, amount) : null;
    if (split && !split.ok) {
      showAlert(
        'Hata',
        split.problem === 'parts'
          ? NEGATIVE_PARTS_MESSAGE
          : `Parçalı tutarların toplamı ${texts.word} tutarına (${String(amount)} TL) eşit olmalıdır.`,
      );
      return;
    }
    // book returns at once and the promise is deliberately not awaited; the outcome reaches the
    // user through the alerts inside.
    void guard(async () => {
      if (!businessId) return;
      try {
        const category = payCategory(categories, texts.categoryName);
        // Thrown inside the try so that a missing category and an unreadable date reach the user
        // by the same path as a failed write.
        if (!category) throw new Error(`${texts.categoryName} kategorisi bulunamadı.`);
        const expenseDate = utcMidnightOfDay(day);
        if (!expenseDate) throw new Error(UNREADABLE_DATE_MESSAGE);
        // The worker's name and the day go into the note, and the views read them back from there
        // to mark shares as booked and to fill the edit form. A change to the note format must
        // therefore be matched in its parser.
        const row = {
          category_id: category.id,
          amount,
          payment_type: f.method,
          ...expenseParts(f.method, split),
          notes: formatDayPayNote(texts.kind, subject.name, day.trim(), f.note),
          expense_date: expenseDate,
        };
        await upsertExpense(businessId, f.editId ? { ...row, id: f.editId } : row);
      } catch (error) {
        console.error(`${texts.kind} booking error:`, error);
        showAlert('Hata', `${texts.failurePrefix}${errorMessage(error)}`);
        // Leaving before finish keeps the dialog open with everything typed, so the user can try
        // again.
        return;
      }
      // Reached only once the expense is stored. These steps lie outside the try, so trouble while
      // reloading is not reported as a failed booking. `subject` was read at the start, which is
      // why the name is still there after the dialog has been emptied.
      dialog.finish();
      await loadData();
      showAlert('Başarılı', `${subject.name} için ${texts.word} gider olarak işlendi.`);
    });
  };

  return { day, setDay, dialog, busy, book };
}
