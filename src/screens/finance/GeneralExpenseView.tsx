// The view of an ordinary expense category: a form for a new or an edited expense, and the
// category's past expenses. The form outlives the view (it keeps a new expense across categories),
// so its hook belongs to the screen.
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { errorMessage } from '../../backend/errors';
import { upsertExpense, type ExpenseInput } from '../../backend/expenses';
import type { ExpenseCategory } from '../../backend/types';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Form';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import {
  checkPaySplit,
  datePart,
  EMPTY_PARTS,
  expenseParts,
  expensesOf,
  NEGATIVE_PARTS_MESSAGE,
  partText,
  positiveAmount,
  UNREADABLE_DATE_MESSAGE,
  utcDateText,
  utcMidnightOfDay,
  type CashExpense,
  type PartTexts,
  type PayMethod,
} from './cashBook';
import { confirmExpenseCancel, ExpenseLine } from './ExpenseLine';
import { PaymentMethodChooser } from './PaymentMethodChooser';
import { useGuard } from './useGuard';

/**
 * Amount, date and parts are kept as typed and are converted only in handleSaveExpense. `editId`
 * decides between a new expense (null) and a change to an existing one.
 */
export interface ExpenseFormState {
  amountText: string;
  note: string;
  dateText: string;
  method: PayMethod;
  parts: PartTexts;
  editId: string | null;
  /** The category of the expense being edited. */
  editCategoryId: string | null;
}

/**
 * A function and not a constant, so each reset reads today's date again. A constant would keep the
 * date on which the module was loaded.
 */
const freshForm = (): ExpenseFormState => ({
  amountText: '',
  note: '',
  dateText: utcDateText(new Date()),
  method: 'cash',
  parts: EMPTY_PARTS,
  editId: null,
  editCategoryId: null,
});

/**
 * `setForm` accepts only a function of the current form, so every field has to build on the latest
 * state and cannot overwrite the others with an older copy.
 */
export interface ExpenseForm {
  form: ExpenseFormState;
  setForm: (change: (form: ExpenseFormState) => ExpenseFormState) => void;
  busy: boolean;
  startEdit: (expense: CashExpense) => void;
  /** Opening a category: an expense being edited in another category is let go, as after a save. */
  onCategoryOpened: (category: ExpenseCategory) => void;
  handleSaveExpense: (category: ExpenseCategory) => Promise<void>;
}

/**
 * Holds the one form that all ordinary categories share. The form does not store which category a
 * new expense belongs to; that is given to handleSaveExpense at the moment of saving.
 */
export function useExpenseForm(businessId: string | undefined, loadData: () => Promise<void>): ExpenseForm {
  // The function itself is passed, not its result, so React runs it only for the first drawing.
  const [form, setForm] = useState<ExpenseFormState>(freshForm);
  const [busy, run] = useGuard();

  // Fills the form from a stored expense. A null amount becomes an empty field, not "null", and an
  // expense without a date keeps the date already in the form, which is why the updater form is
  // needed. The empty dependency list keeps the function stable for the rows below.
  const startEdit = useCallback((x: CashExpense) => {
    setForm((f) => ({
      amountText: x.amount === null ? '' : String(x.amount),
      note: x.notes ?? '',
      dateText: x.expense_date ? datePart(x.expense_date) : f.dateText,
      method: x.payment_type,
      parts: { cash: partText(x.cash_part), card: partText(x.card_part), eft: partText(x.eft_part) },
      editId: x.id,
      editCategoryId: x.category_id,
    }));
  }, []);

  // An edit of an expense from category A survives reopening A but is dropped when B is opened.
  // Otherwise saving would move the expense to B, since the row takes the category on view. With
  // no `editId` the form is left alone, so a half-typed new expense carries over.
  const onCategoryOpened = useCallback((category: ExpenseCategory) => {
    setForm((f) => (f.editId && f.editCategoryId !== category.id ? freshForm() : f));
  }, []);

  // The checks run in the order amount, split, date. The first that fails shows its alert and
  // returns with the form unchanged and nothing written.
  const handleSaveExpense = (category: ExpenseCategory) =>
    run(async () => {
      if (!businessId) return;
      const amount = positiveAmount(form.amountText);
      if (amount === null) {
        showAlert('Hata', 'Lütfen geçerli bir tutar giriniz.');
        return;
      }
      // The parts are checked only for a partial payment, so text left in them cannot block a cash
      // expense. For an amount of 250, parts of 100, 100 and 50 add up, while 100, 100 and 40 lead
      // to the message about the sum.
      const split = form.method === 'partial' ? checkPaySplit(form.parts, amount) : null;
      if (split && !split.ok) {
        showAlert(
          'Hata',
          split.problem === 'parts'
            ? NEGATIVE_PARTS_MESSAGE
            : 'Parçalı tutarların toplamı gider tutarına eşit olmalıdır.',
        );
        return;
      }
      // An unreadable date gives no value here and is refused before the write, so no expense is
      // stored with a broken date.
      const expenseDate = utcMidnightOfDay(form.dateText);
      if (!expenseDate) {
        showAlert('Hata', `Gider kaydı kaydedilemedi: ${UNREADABLE_DATE_MESSAGE}`);
        return;
      }
      // Built from the checked values, not from the raw texts; only the note is taken as typed,
      // without its outer spaces. An emptied note is sent as an empty text, so that clearing it
      // during an edit is part of the change.
      const row: ExpenseInput = {
        category_id: category.id,
        amount,
        payment_type: form.method,
        ...expenseParts(form.method, split),
        notes: form.note.trim(),
        expense_date: expenseDate,
      };
      try {
        // The id is added only for an edit. A new expense is sent without the property, not with a
        // null id.
        await upsertExpense(businessId, form.editId ? { ...row, id: form.editId } : row);
      } catch (error) {
        showAlert('Hata', `Gider kaydı kaydedilemedi: ${errorMessage(error)}`);
        return;
      }
      // Resets after a successful write only, so a failure keeps everything typed. It also clears
      // `editId`; otherwise the next save would change the same expense again instead of adding
      // one.
      setForm(freshForm());
      await loadData();
      showAlert('Başarılı', 'Gider kaydı kaydedildi.');
    });

  return { form, setForm, busy, startEdit, onCategoryOpened, handleSaveExpense };
}

/** The first button of every category view. */
export function CategoryBackButton({ onPress }: { onPress: () => void }) {
  return <Button label="⬅ Kategori Seçimine Dön" variant="secondary" onPress={onPress} testID="category-back" />;
}

export interface GeneralExpenseViewProps {
  category: ExpenseCategory;
  expenses: CashExpense[];
  expenseForm: ExpenseForm;
  onClose: () => void;
  loadData: () => Promise<void>;
}

/**
 * Draws the form above the category's expenses. Editing a row does not open anything: startEdit
 * fills the form in the header, whose title then changes because `editId` is set.
 */
export function GeneralExpenseView({ category, expenses, expenseForm, onClose, loadData }: GeneralExpenseViewProps) {
  const { form, setForm, busy } = expenseForm;
  // Depends on the id and not on the category object, so a reload that only renames the category
  // does not by itself call for a new filtering.
  const lines = useMemo(() => expensesOf(expenses, category.id), [expenses, category.id]);
  // Taken out because the `expenseForm` object is new on every drawing. If renderLine depended on
  // that object, it would change with every key typed into the form.
  const { startEdit } = expenseForm;
  const renderLine = useCallback<ListRenderItem<CashExpense>>(
    ({ item }) => (
      <View style={styles.item}>
        <ExpenseLine
          expense={item}
          emptyNote="Gider kaydı"
          typePrefix="Ödeme Tipi: "
          actions={[
            { label: 'Düzenle', onPress: () => startEdit(item) },
            { label: 'İptal', variant: 'danger', onPress: () => confirmExpenseCancel(item.id, loadData) },
          ]}
        />
      </View>
    ),
    [startEdit, loadData],
  );

  // An element and not a component defined in place. A component created during drawing would be a
  // new type each time, so React would mount the fields again and the one being typed in would
  // lose its focus.
  const header = (
    <View style={styles.header}>
      <CategoryBackButton onPress={onClose} />
      <Text style={styles.heading} accessibilityRole="header">
        📁 {category.name} Detayı
      </Text>
      <Card title={form.editId ? '✏\uFE0F Gider Kaydını Düzenle' : '➕ Yeni Gider Kaydı Ekle'} testID="expense-form">
        <Field
          label="Tutar (TL)"
          testID="expense-amount"
          value={form.amountText}
          onChangeText={(amountText) => setForm((f) => ({ ...f, amountText }))}
          placeholder="Örn: 250"
          keyboardType="decimal-pad"
        />
        <Field
          label="Açıklama / Not"
          testID="expense-note"
          value={form.note}
          onChangeText={(note) => setForm((f) => ({ ...f, note }))}
          placeholder="Gider detayını açıklayın..."
        />
        <Field
          label="Gider Tarihi"
          testID="expense-date"
          value={form.dateText}
          onChangeText={(dateText) => setForm((f) => ({ ...f, dateText }))}
          placeholder="YYYY-MM-DD"
        />
        <PaymentMethodChooser
          method={form.method}
          onMethodChange={(method) => setForm((f) => ({ ...f, method }))}
          parts={form.parts}
          onPartsChange={(parts) => setForm((f) => ({ ...f, parts }))}
        />
        <Button
          label="Kaydet"
          onPress={() => expenseForm.handleSaveExpense(category)}
          busy={busy}
          testID="expense-save"
        />
      </Card>
      <View style={styles.listTop}>
        <Text style={styles.listTitle} accessibilityRole="header">
          📜 Önceki İşlemler (Yeni ➔ Eski)
        </Text>
      </View>
    </View>
  );

  // The form is the list's header, so form and rows scroll together while FlatList still draws
  // long lists piece by piece. With taps set to "handled", a button reacts to the first tap even
  // when the keyboard is open.
  return (
    <FlatList
      testID="expense-view"
      data={lines}
      renderItem={renderLine}
      keyExtractor={(x) => x.id}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.body}
      ListHeaderComponent={header}
      ListEmptyComponent={<Text style={styles.empty}>Henüz işlem kaydı bulunmuyor.</Text>}
      ListFooterComponent={<View style={styles.listBottom} />}
    />
  );
}

/**
 * The card around the expenses is put together from pieces, since the rows are separate list
 * items: `listTop` has the rounded top, `item` and `empty` only the side borders, and `listBottom`
 * closes it. A change of border, colour or radius has to be made in all the pieces it touches, or
 * the frame no longer joins up.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg },
  header: { gap: spacing.lg },
  heading: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  listTop: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  item: {
    backgroundColor: colors.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.lg,
  },
  listTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  listBottom: {
    height: spacing.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.border,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  empty: {
    fontSize: fontSize.sm,
    color: colors.textMuted,
    textAlign: 'center',
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
  },
});
