// The expense tab's category list with its add and rename dialogs and the deletion of a category.
// The dialogs keep their texts as long as the screen, so their hook belongs to the screen.
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { errorMessage } from '../../backend/errors';
import { deleteExpenseCategory, upsertExpenseCategory } from '../../backend/expenses';
import { formatMoney } from '../../backend/formats/money';
import type { ExpenseCategory } from '../../backend/types';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Form';
import { Sheet, useSheet, type SheetControl } from '../../ui/Sheet';
import { colors, fontSize, spacing } from '../../ui/theme';
import { categoryTotals, deleteRefusalText, type CashExpense } from './cashBook';
import { useGuard } from './useGuard';

/**
 * Shared by the list, which opens the dialogs, and by CategoryDialogsView, which draws them. Both
 * read the same object, so neither needs to know the other.
 */
export interface CategoryDialogs {
  add: SheetControl;
  rename: SheetControl;
  newName: string;
  setNewName: (text: string) => void;
  renameText: string;
  setRenameText: (text: string) => void;
  startRename: (category: ExpenseCategory) => void;
  handleAddCategory: () => Promise<void>;
  handleEditCategory: () => Promise<void>;
  busy: boolean;
}

/**
 * Both saves follow the same order: check the name, write, clear and close, reload, then report
 * success. A failed write returns before the clearing, so the dialog stays open with its text and
 * can be saved again.
 */
export function useCategoryDialogs(businessId: string | undefined, loadData: () => Promise<void>): CategoryDialogs {
  const add = useSheet();
  const rename = useSheet();
  const [newName, setNewName] = useState('');
  const [renameText, setRenameText] = useState('');
  // The id is kept beside the text because the dialog edits only the name. It is null until a
  // rename has started, and handleEditCategory refuses to write without it.
  const [renameId, setRenameId] = useState<string | null>(null);
  // One guard serves both saves, so `busy` shows on the save buttons of both dialogs.
  const [busy, run] = useGuard();

  // Sets the id and the current name before opening, which also replaces any text left over from a
  // rename that was cancelled.
  const startRename = (category: ExpenseCategory) => {
    setRenameId(category.id);
    setRenameText(category.name);
    rename.open();
  };

  const handleAddCategory = () =>
    run(async () => {
      // Spaces around the name are dropped before the test: " Kira " is saved as "Kira", and a
      // name of spaces alone becomes empty and is refused.
      const name = newName.trim();
      if (!name || !businessId) {
        showAlert('Hata', 'Kategori adı giriniz.');
        return;
      }
      try {
        // With `is_default` false the new category gets the edit and delete buttons in the list,
        // which a default category does not have.
        await upsertExpenseCategory(businessId, { name, is_default: false });
      } catch (error) {
        showAlert('Hata', `Kategori kaydedilemedi: ${errorMessage(error)}`);
        return;
      }
      // Reached only after the write has succeeded. The reload stands outside the try, so trouble
      // there is not reported as a failed save.
      setNewName('');
      add.close();
      await loadData();
      showAlert('Başarılı', 'Kategori eklendi.');
    });

  const handleEditCategory = () =>
    run(async () => {
      const name = renameText.trim();
      if (!name || !businessId || !renameId) {
        showAlert('Hata', 'Kategori adı giriniz.');
        return;
      }
      try {
        // Sending the id makes this a change to the existing category; without it the call would
        // have the form of an addition. `is_default` is left out, as a rename does not concern it.
        await upsertExpenseCategory(businessId, { id: renameId, name });
      } catch (error) {
        showAlert('Hata', `Kategori güncellenemedi: ${errorMessage(error)}`);
        return;
      }
      // Clearing the id means that another save needs a new startRename first, so a finished
      // rename cannot be written a second time by accident.
      setRenameId(null);
      setRenameText('');
      rename.close();
      await loadData();
      showAlert('Başarılı', 'Kategori adı güncellendi.');
    });

  return {
    add,
    rename,
    newName,
    setNewName,
    renameText,
    setRenameText,
    startRename,
    handleAddCategory,
    handleEditCategory,
    busy,
  };
}

/**
 * Both dialogs are rendered all the time, and their sheet controls decide which is open.
 * Cancelling only closes: a half-typed new name is still there the next time, while the rename
 * text is set afresh by startRename.
 */
export function CategoryDialogsView({ dialogs: d }: { dialogs: CategoryDialogs }) {
  return (
    <>
      <NameDialog
        control={d.add}
        title="Kategori Ekle"
        testPrefix="category-add"
        value={d.newName}
        onChange={d.setNewName}
        placeholder="Yeni gider başlığı adı"
        saveLabel="Ekle"
        onSave={d.handleAddCategory}
        busy={d.busy}
      />
      <NameDialog
        control={d.rename}
        title="Kategoriyi Düzenle"
        testPrefix="category-rename"
        value={d.renameText}
        onChange={d.setRenameText}
        placeholder="Gider başlığı adı"
        saveLabel="Kaydet"
        onSave={d.handleEditCategory}
        busy={d.busy}
      />
    </>
  );
}

/** A dialog with one name field, "İptal" and its save button. */
function NameDialog(props: {
  control: SheetControl;
  title: string;
  /**
   * Keeps the two dialogs apart in tests: "category-add" gives "category-add-dialog",
   * "category-add-input", "category-add-cancel" and "category-add-save".
   */
  testPrefix: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  saveLabel: string;
  onSave: () => void | Promise<void>;
  busy: boolean;
}) {
  const { control, testPrefix } = props;
  return (
    <Sheet control={control} title={props.title} testID={`${testPrefix}-dialog`}>
      <Field
        label=""
        testID={`${testPrefix}-input`}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.placeholder}
      />
      <View style={styles.buttons}>
        <Button
          label="İptal"
          variant="secondary"
          onPress={control.close}
          testID={`${testPrefix}-cancel`}
          style={styles.button}
        />
        <Button
          label={props.saveLabel}
          onPress={props.onSave}
          busy={props.busy}
          testID={`${testPrefix}-save`}
          style={styles.button}
        />
      </View>
    </Sheet>
  );
}

/**
 * A category that still has expenses is never offered for deletion: with a count of 3 only the
 * refusal appears, and with 0 the question follows. The count comes from the expenses of the last
 * load, not from a new query.
 */
function confirmCategoryDelete(category: ExpenseCategory, count: number, loadData: () => Promise<void>): void {
  if (count > 0) {
    showAlert('Uyarı', deleteRefusalText(count));
    return;
  }
  showAlert('Kategori Sil', `"${category.name}" kategorisini silmek istediğinizden emin misiniz?`, [
    { text: 'İptal', style: 'cancel' },
    {
      text: 'Sil',
      style: 'destructive',
      onPress: () => {
        // The alert's handler does not wait for a promise, so the work runs in its own async
        // function with its own catch. Without that catch, a failed deletion would be an unhandled
        // rejection and the user would see nothing.
        void (async () => {
          try {
            await deleteExpenseCategory(category.id);
            // The list is read again before the success message, so the deleted row is already
            // gone when it appears.
            await loadData();
            showAlert('Başarılı', 'Kategori silindi.');
          } catch (error) {
            console.error('deleteExpenseCategory error:', error);
            showAlert('Hata', 'Kategori silinemedi.');
          }
        })();
      },
    },
  ]);
}

/**
 * `loadData` is needed here only for deletions, because the add and rename saves in `dialogs`
 * bring their own reload.
 */
export interface CategoryListProps {
  categories: ExpenseCategory[];
  expenses: CashExpense[];
  dialogs: CategoryDialogs;
  onOpen: (category: ExpenseCategory) => void;
  loadData: () => Promise<void>;
}

/**
 * Tapping a row opens the category, and its buttons rename or delete it. The buttons are hidden
 * only when `is_default` is exactly true, so a category with a null or missing flag can be
 * changed.
 */
export function CategoryList({ categories, expenses, dialogs, onOpen, loadData }: CategoryListProps) {
  // The totals are gathered once per expense list and looked up by category id, so the rows do not
  // each have to search all expenses.
  const totals = useMemo(() => categoryTotals(expenses), [expenses]);
  return (
    <ScrollView contentContainerStyle={styles.body} testID="category-list">
      <Button label="📁 Yeni Gider Başlığı/Kategori Ekle" onPress={dialogs.add.open} testID="category-add" />
      <Card title="📂 Gider Başlıkları (Kategoriler)">
        {categories.map((c) => {
          // A category without expenses has no entry in the map and counts as 0, which is what
          // allows its deletion. The number shown in the row is the one passed to
          // confirmCategoryDelete, so the display and the refusal agree.
          const t = totals.get(c.id) ?? { count: 0, total: 0 };
          return (
            <View key={c.id} style={styles.line} testID={`category-row-${c.id}`}>
              <Pressable
                style={styles.open}
                accessibilityRole="button"
                onPress={() => onOpen(c)}
                testID={`category-open-${c.id}`}
              >
                <Text style={styles.name}>📁 {c.name}</Text>
                <Text style={styles.meta} testID={`category-total-${c.id}`}>
                  {t.count} işlem | Toplam: {formatMoney(t.total)} ₺
                </Text>
              </Pressable>
              {c.is_default !== true ? (
                <View style={styles.actions}>
                  <Button
                    label="Düzenle"
                    size="sm"
                    variant="secondary"
                    onPress={() => dialogs.startRename(c)}
                    testID={`category-edit-${c.id}`}
                  />
                  <Button
                    label="Sil"
                    size="sm"
                    variant="danger"
                    onPress={() => confirmCategoryDelete(c, t.count, loadData)}
                    testID={`category-delete-${c.id}`}
                  />
                </View>
              ) : null}
            </View>
          );
        })}
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  open: { flex: 1, gap: 2, minHeight: 44, justifyContent: 'center' },
  name: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  meta: { fontSize: fontSize.sm, color: colors.textMuted },
  actions: { flexDirection: 'row', gap: spacing.xs },
});
