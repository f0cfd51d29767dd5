// Transfers between the safes ("virman"): the form, its checks and write, editing and cancelling
// a listed transfer. The form lives as long as the screen, so the hook belongs to the screen and
// the dialog is laid over every tab.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { errorMessage } from '../../backend/errors';
import { deleteVirmanTransfer, upsertVirmanTransfer, type VirmanTransferInput } from '../../backend/transfers';
import type { SafeBox, VirmanTransfer } from '../../backend/types';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { ChoiceRow, Field, Label } from '../../ui/Form';
import { Sheet, useSheet, type SheetControl } from '../../ui/Sheet';
import { spacing } from '../../ui/theme';
import { checkTransfer, transferWarningText, type SafeFigures } from './cashBook';
import { useGuard } from './useGuard';

export interface TransferFormState {
  amountText: string;
  fromBox: SafeBox;
  toBox: SafeBox;
  note: string;
  /**
   * Null for a new transfer, otherwise the id of the row being changed; processVirman reads it to
   * decide whether the write carries an id.
   */
  editId: string | null;
  /** The stored time of the transfer being edited: an edit keeps it. */
  editDate: string | null;
}

/**
 * The cash-to-card pair is only the starting choice: openNew and a finished save leave the boxes
 * as they are, so the last pair used comes back.
 */
const INITIAL: TransferFormState = {
  amountText: '',
  fromBox: 'cash',
  toBox: 'card',
  note: '',
  editId: null,
  editDate: null,
};

const BOXES: { value: SafeBox; label: string }[] = [
  { value: 'cash', label: 'CASH' },
  { value: 'card', label: 'CARD' },
  { value: 'eft', label: 'EFT' },
  { value: 'cep', label: '📱 CEP' },
];

export interface Virman {
  form: TransferFormState;
  /**
   * Takes an updater rather than a finished form, so each field change builds on the latest state
   * and cannot drop a change made just before it.
   */
  setForm: (change: (form: TransferFormState) => TransferFormState) => void;
  sheet: SheetControl;
  busy: boolean;
  openNew: () => void;
  startEdit: (transfer: VirmanTransfer) => void;
  confirmDelete: (transfer: VirmanTransfer) => void;
  handleSaveVirman: () => void;
}

/**
 * One form serves new transfers and edits alike: openNew or startEdit prepares it and opens the
 * sheet, then handleSaveVirman checks it against safeFigures and hands it to processVirman.
 */
export function useVirman(
  businessId: string | undefined,
  safeFigures: SafeFigures,
  loadData: () => Promise<void>,
): Virman {
  const [form, setForm] = useState<TransferFormState>(INITIAL);
  const sheet = useSheet();
  const [busy, run] = useGuard();
  // While the low-balance question is open, another tap must not ask (and later write) again.
  const asking = useRef(false);

  const openNew = useCallback(() => {
    // The edit fields must be cleared too. Closing the sheet with "İptal" leaves the form filled,
    // so after an abandoned edit a leftover editId would make the next new transfer overwrite that
    // row.
    setForm((f) => ({ ...f, amountText: '', note: '', editId: null, editDate: null }));
    sheet.open();
  }, [sheet]);

  const startEdit = useCallback(
    (t: VirmanTransfer) => {
      // Replaces every field, so nothing from an earlier draft mixes in. A stored amount of null
      // becomes an empty field rather than the text "null".
      setForm({
        amountText: t.amount === null ? '' : String(t.amount),
        fromBox: t.from_box,
        toBox: t.to_box,
        note: t.notes ?? '',
        editId: t.id,
        editDate: t.transfer_date,
      });
      sheet.open();
    },
    [sheet],
  );

  // Guarded from the first tap of "Transferi Yap" (or "Devam Et") until the reload is done.
  const processVirman = (current: TransferFormState, amount: number) =>
    run(async () => {
      // Without a business nothing is written, and the sheet stays open with the form intact.
      if (!businessId) return;
      // A new transfer is stamped with the current time, while an edit sends its stored time back,
      // so correcting an amount does not move the transfer to another day.
      const row: VirmanTransferInput = {
        from_box: current.fromBox,
        to_box: current.toBox,
        amount,
        notes: current.note.trim(),
        transfer_date: current.editId && current.editDate ? current.editDate : new Date().toISOString(),
      };
      try {
        await upsertVirmanTransfer(businessId, current.editId ? { ...row, id: current.editId } : row);
      } catch (error) {
        showAlert('Hata', `Para transferi başarısız: ${errorMessage(error)}`);
        // Returning here skips the reset and the close, so the typed values stay in the sheet for
        // another try.
        return;
      }
      // Reached only after the write succeeded. The sheet closes before the reload, while the
      // success message waits for it.
      setForm((f) => ({ ...f, amountText: '', note: '', editId: null, editDate: null }));
      sheet.close();
      await loadData();
      showAlert('Başarılı', 'Para transferi kaydedildi.');
    });

  const handleSaveVirman = () => {
    // A ref changes at once, so a second tap sees it even before the next render.
    if (asking.current) return;
    // The warning may be answered later, so the form is captured here: what was checked is what
    // gets written with check.amount, whatever the state holds by then.
    const current = form;
    const check = checkTransfer(current, safeFigures);
    if (check.kind === 'invalid') {
      showAlert('Hata', check.message);
      return;
    }
    if (check.kind === 'warn') {
      asking.current = true;
      showAlert('Uyarı', transferWarningText(check.available), [
        { text: 'İptal', style: 'cancel', onPress: () => void (asking.current = false) },
        {
          text: 'Devam Et',
          onPress: () => {
            // Lowered before the write starts; from here the guard around processVirman takes
            // over.
            asking.current = false;
            void processVirman(current, check.amount);
          },
        },
      ]);
      return;
    }
    void processVirman(current, check.amount);
  };

  const confirmDelete = useCallback(
    (t: VirmanTransfer) => {
      showAlert('Virman İptali', 'Bu transfer işlemini iptal etmek (silmek) istediğinize emin misiniz?', [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'İptal Et (Sil)',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              try {
                await deleteVirmanTransfer(t.id);
                await loadData();
                showAlert('Başarılı', 'Transfer silindi.');
              } catch (error) {
                console.error('deleteVirmanTransfer error:', error);
                showAlert('Hata', 'İşlem silinemedi.');
              }
            })();
          },
        },
      ]);
    },
    [loadData],
  );

  return { form, setForm, sheet, busy, openNew, startEdit, confirmDelete, handleSaveVirman };
}

/**
 * Keeps no form state of its own, so typed values outlive a closed sheet. Each field's handler
 * replaces just its own key, and the save button shows the hook's busy flag during the guarded
 * write.
 */
export function TransferDialog({ virman }: { virman: Virman }) {
  const { form, setForm, sheet, busy } = virman;
  return (
    <Sheet control={sheet} title="Virman Para Transferi" placement="bottom" testID="transfer-dialog">
      <Label text="Kaynak Kasa" />
      <ChoiceRow
        choices={BOXES}
        value={form.fromBox}
        onChange={(fromBox) => setForm((f) => ({ ...f, fromBox }))}
        testID="transfer-from"
      />
      <Label text="Hedef Kasa" />
      <ChoiceRow
        choices={BOXES}
        value={form.toBox}
        onChange={(toBox) => setForm((f) => ({ ...f, toBox }))}
        testID="transfer-to"
      />
      <Field
        label="Tutar (TL)"
        testID="transfer-amount"
        value={form.amountText}
        onChangeText={(amountText) => setForm((f) => ({ ...f, amountText }))}
        placeholder="0"
        keyboardType="decimal-pad"
      />
      <Field
        label="Açıklama / Not"
        testID="transfer-note"
        value={form.note}
        onChangeText={(note) => setForm((f) => ({ ...f, note }))}
        placeholder="Örn: Nakit kasadan karta yatırılan..."
      />
      <View style={styles.buttons}>
        <Button
          label="İptal"
          variant="secondary"
          onPress={sheet.close}
          testID="transfer-cancel"
          style={styles.button}
        />
        <Button
          label="Transferi Yap"
          onPress={virman.handleSaveVirman}
          busy={busy}
          testID="transfer-save"
          style={styles.button}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  button: { flex: 1 },
});
