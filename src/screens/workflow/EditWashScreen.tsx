// The record editor: a service record of any status corrected after the fact (customer, what was
// sold and for how much, who did it, its status and payment), or cancelled by the owner. Nothing
// is written before "💾 Değişiklikleri Kaydet".
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { EditWashScreenProps } from '../../app/screenProps';
import { getSubscriptionAccounts } from '../../backend/accounts';
import { supabase } from '../../backend/client';
import { errorMessage } from '../../backend/errors';
import { getPackageCategory, type PackageCategory } from '../../backend/formats/packageCategory';
import { getServicePackages } from '../../backend/packages';
import { deleteServiceRecord, updateServiceRecord, type ServiceRecord } from '../../backend/serviceRecords';
import type { ServicePackage, ServiceStatus } from '../../backend/types';
import { sendWhatsAppMessage } from '../../backend/whatsapp';
import { getWorkers } from '../../backend/workers';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChoiceRow, Field } from '../../ui/Form';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fontSize, radius, spacing, touchTarget } from '../../ui/theme';
import { useLatestLoad } from '../../ui/useLatestLoad';
import {
  buildCustomerPatch,
  buildEditorReceipt,
  buildRecordPatch,
  cancelConfirmText,
  checkSave,
  editorWashType,
  findPackage,
  getOverallTotal,
  initialEditorState,
  paidOnAccount,
  PAYMENT_CHOICES,
  reduceEditor,
  selectedProducts,
  selectedServices,
  STATUS_CHOICES,
  welcomePhone,
  type EditorState,
} from './editor';
import { handoverStyles } from './handoverPieces';
import { buildWelcomeMessage, formatReceiptDate } from './messages';
import {
  CategoryTabs,
  Chip,
  OverallTotal,
  PackageGrid,
  ProductList,
  ServicePriceList,
  WorkerAssignmentList,
  type PricedItem,
} from './packagePicker';
import { SplitPaymentFields } from './SplitPaymentFields';

const NO_SERVICE_WORKER_TEXT = 'Lütfen usta atamak için önce yukarıdan hizmet seçin.';
const ACCOUNT_LINE = '🏢 Bu araç bir Abonman (Firma/Galeri) hesabına kayıtlıdır.';

/**
 * Typed as a Record over ServiceStatus, so a status added to the type will not compile until it
 * has a color here.
 */
const STATUS_COLORS: Record<ServiceStatus, string> = {
  waiting: colors.warning,
  in_progress: colors.primary,
  ready: colors.card,
  completed: colors.success,
};

/**
 * Handles the missing record before the form is mounted, so that EditWashForm can use its hooks
 * knowing there is a record.
 */
export function EditWashScreen(props: EditWashScreenProps) {
  if (!props.serviceRecord) {
    return (
      <View style={[handoverStyles.screen, styles.center]}>
        <ActivityIndicator size="large" color={colors.primary} testID="edit-no-record" />
      </View>
    );
  }
  // A different record is a different form: nothing of the last one carries over.
  return <EditWashForm key={props.serviceRecord.id} {...props} record={props.serviceRecord} />;
}

/**
 * All edits live in one reducer state: the fields dispatch actions, and the total, the service
 * text and the patches are derived from that state. The lists load after the form is mounted and
 * enter through the 'loaded' action. Saving and deleting are the two ways out, and each calls
 * onBack only after the backend has accepted the write.
 */
function EditWashForm({
  businessId,
  businessName,
  businessLogo,
  businessBillStatus = true,
  record,
  currentUser,
  onBack,
}: EditWashScreenProps & { record: ServiceRecord }) {
  // initialEditorState runs once, when the form is mounted, so the fields are filled from the
  // record before any list has arrived.
  const [state, dispatch] = useReducer(reduceEditor, record, initialEditorState);
  // Shared by saving and deleting: while either runs, both buttons are replaced by the spinner, so
  // the two cannot be started side by side.
  const [busy, setBusy] = useState(false);
  // Decides which packages the grid shows and nothing more; packages selected under another tab
  // stay selected.
  const [category, setCategory] = useState<PackageCategory>('Yıkama Hizmeti');
  const begin = useLatestLoad();

  // Depends on the record and the business, so a change in either gives a new function and makes
  // the effect below load again.
  const loadData = useCallback(async () => {
    // Taken before the reads go out and asked after them, so a slow load that a newer one has
    // overtaken does not put its lists into the state.
    const isCurrent = begin();
    try {
      const id = businessId ?? '';
      // Independent reads go out together; a failed one gives nothing and the form still opens.
      const [workers, packages, accounts] = await Promise.all([
        getWorkers(id),
        getServicePackages(id),
        getSubscriptionAccounts(id),
      ]);
      if (isCurrent()) dispatch({ type: 'loaded', record, load: { workers, packages, accounts } });
    } catch (error) {
      // Promise.all rejects as soon as one read does. Then no 'loaded' action is dispatched, and
      // the form keeps what initialEditorState gave it.
      console.warn('Failed to load edit dependencies:', error);
    }
  }, [begin, businessId, record]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Derived on each render and not stored, so the price list, the split fields and the total line
  // agree with the latest edit.
  const total = getOverallTotal(state);
  const washType = editorWashType(state);

  // Runs check, customer, record, message, alert and return, in that order. A failed check or
  // record update ends it with the form still filled in; failures of the customer update or the
  // message are only logged.
  const handleSaveChanges = async () => {
    // Comes before any write, so a refusal, such as a price list that could not be read or a
    // missing payment choice, leaves both customer and record untouched.
    const check = checkSave(state);
    if (!check.ok) {
      showAlert('Hata', check.message);
      return;
    }
    setBusy(true);
    try {
      // Does not throw for a refused update, so the record is still written. It is not undone
      // either: if the record update fails next, the new customer name stays stored.
      await saveCustomer(state, record);
      // One time for the patch and the receipt, so the two cannot show different moments.
      const now = new Date();
      const patch = buildRecordPatch(state, record, check.total, now);
      await updateServiceRecord(record.id, patch);
      // Empty when no message is due. It is decided after the update, so the customer hears
      // nothing about a change that was not stored, and from the record as opened, so a number
      // typed just now is not used.
      const phone = welcomePhone(state, record);
      if (phone) {
        // Has its own try because the record is already saved: without it, a failed message would
        // be reported to the user as a failed save.
        try {
          const vehicle = record.vehicles;
          const message = buildWelcomeMessage(vehicle?.plate, vehicle?.brand, vehicle?.model, businessName);
          // A null receipt sends the message alone. The services and the total are the values just
          // saved, while the customer's details come from the opened record.
          const receipt = businessBillStatus
            ? buildEditorReceipt(record, phone, patch.wash_type ?? '', check.total, formatReceiptDate(now))
            : null;
          await sendWhatsAppMessage(phone, message, businessLogo, receipt);
        } catch (error) {
          console.warn('WhatsApp welcome notification from EditWashScreen failed:', error);
        }
      }
      showAlert('Başarılı', 'Yıkama kaydı başarıyla güncellendi.');
      // Awaited inside the try, so the spinner stays until leaving the screen has finished.
      await onBack();
    } catch (error) {
      console.error('Update failed:', error);
      // The reducer state is not reset, so a price of 650 typed before the failure is still in its
      // field for another attempt.
      showAlert('Hata', `Değişiklikler kaydedilemedi: ${errorMessage(error)}`);
    } finally {
      setBusy(false);
    }
  };

  // Reached only through the confirmation below. If the deletion fails, as it does for a record
  // already deleted elsewhere, the user gets the reason and stays on the form.
  const deleteRecord = async () => {
    setBusy(true);
    try {
      await deleteServiceRecord(record.id);
      showAlert('İptal Edildi', 'Yıkama kaydı başarıyla silindi.');
      await onBack();
    } catch (error) {
      showAlert('Hata', `Kayıt silinemedi: ${errorMessage(error)}`);
    } finally {
      setBusy(false);
    }
  };

  // Deletes nothing by itself. "Vazgeç" has no handler, so choosing it just closes the dialog;
  // only the destructive button starts deleteRecord.
  const handleCancelWash = () => {
    showAlert('🚨 Yıkama İptali', cancelConfirmText(record), [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Evet, İptal Et (Sil)', style: 'destructive', onPress: () => void deleteRecord() },
    ]);
  };

  // May be null, so the texts below fall back to empty ones.
  const vehicle = record.vehicles;
  // The inputs are controlled: each shows the reducer state and dispatches its change. The payment
  // card exists only for the completed status, and there an account takes the place of the
  // choices, with the split fields appearing just for a partial payment. The buttons give way to
  // the spinner while busy, and the cancel button is drawn for the admin role alone.
  return (
    <View style={handoverStyles.screen} testID="edit-wash-screen">
      <ScrollView contentContainerStyle={handoverStyles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader title="✏️ Kaydı Düzenle / İptal Et" onBack={onBack} titleLines={2} />

        <Card testID="edit-vehicle">
          <Text style={styles.plate} testID="edit-plate">
            {vehicle?.plate ?? ''}
          </Text>
          <Text style={styles.vehicleLine}>
            {`${vehicle?.brand ?? ''} ${vehicle?.model ?? ''} (${vehicle?.color ?? ''})`}
          </Text>
          <Field
            label="👤 MÜŞTERİ ADI SOYADI"
            testID="edit-customer-name"
            value={state.customerName}
            placeholder="Müşteri Adı Giriniz..."
            onChangeText={(text) => dispatch({ type: 'setField', field: 'customerName', text })}
          />
          <Field
            label="📞 MÜŞTERİ TELEFON NUMARASI"
            testID="edit-customer-phone"
            value={state.customerPhone}
            placeholder="05XXXXXXXXX"
            keyboardType="phone-pad"
            onChangeText={(text) => dispatch({ type: 'setField', field: 'customerPhone', text })}
          />
        </Card>

        <Card title="Hizmet Bilgileri">
          <ServicePicker
            state={state}
            category={category}
            onCategory={setCategory}
            onToggle={(pkg) => dispatch({ type: 'togglePackage', pkg })}
          />
          <Field
            label="Seçilen Hizmetler"
            testID="edit-wash-type"
            value={washType}
            placeholder="Hizmet seçin..."
            editable={false}
            multiline
            style={styles.readOnly}
          />
          <PricesAndWorkers state={state} total={total} dispatch={dispatch} />
          <AccountChips state={state} onChoose={(accountId) => dispatch({ type: 'setAccount', accountId })} />
        </Card>

        <Card title="İşlem Durumu">
          {STATUS_CHOICES.map((choice) => (
            <ChoiceButton
              key={choice.value}
              label={choice.label}
              chosen={state.status === choice.value}
              color={STATUS_COLORS[choice.value]}
              testID={`edit-status-${choice.value}`}
              onPress={() => dispatch({ type: 'setStatus', status: choice.value })}
            />
          ))}
        </Card>

        {state.status === 'completed' ? (
          <Card title="💰 Ödeme Yöntemi" testID="edit-payment">
            {paidOnAccount(state) ? (
              <Text style={styles.accountLine}>{ACCOUNT_LINE}</Text>
            ) : (
              <ChoiceRow<string>
                choices={PAYMENT_CHOICES}
                value={state.paymentType}
                onChange={(paymentType) => dispatch({ type: 'setPaymentType', paymentType })}
                testID="edit-payment"
              />
            )}
            {!paidOnAccount(state) && state.paymentType === 'partial' ? (
              <SplitPaymentFields
                title="Ödeme Bölüşümü"
                value={state.split}
                amount={total}
                onChange={(split) => dispatch({ type: 'setSplit', split })}
                testID="edit-split"
              />
            ) : null}
          </Card>
        ) : null}

        <Card title="Notlar">
          <TextInput
            testID="edit-note"
            style={[handoverStyles.input, styles.note]}
            value={state.note}
            onChangeText={(text) => dispatch({ type: 'setField', field: 'note', text })}
            placeholder="İşlemle ilgili ekstra notlar..."
            placeholderTextColor={colors.textFaint}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
          />
        </Card>

        {busy ? (
          <ActivityIndicator size="large" color={colors.primary} testID="edit-busy" style={styles.busy} />
        ) : (
          <View style={styles.actions}>
            <Button label="💾 Değişiklikleri Kaydet" variant="success" onPress={handleSaveChanges} testID="edit-save" />
            {currentUser.role === 'admin' ? (
              <Button
                label="🚨 Kaydı İptal Et / Sil"
                variant="danger"
                onPress={handleCancelWash}
                testID="edit-cancel"
              />
            ) : null}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/** Best effort: the record's own save decides success, so a failure here is only logged. */
async function saveCustomer(state: EditorState, record: ServiceRecord): Promise<void> {
  // A record can come without a customer; then there is no row to patch.
  if (!record.customers) return;
  try {
    const { error } = await supabase
      .from('customers')
      .update(buildCustomerPatch(state, record))
      .eq('id', record.customers.id);
    // The client reports a refused update in its result and does not throw, so it is thrown here
    // to reach the same log line as a failed request.
    if (error) throw error;
  } catch (error) {
    console.warn('Customer update error in EditWashScreen:', error);
  }
}

/**
 * Shows one category at a time. The selection is held by package name, so a tap is answered by the
 * reducer and the highlight follows from the state.
 */
function ServicePicker({
  state,
  category,
  onCategory,
  onToggle,
}: {
  state: EditorState;
  category: PackageCategory;
  onCategory: (category: PackageCategory) => void;
  onToggle: (pkg: ServicePackage) => void;
}) {
  // packages can be null, as when the list has not been loaded; the grid is then given an empty
  // list. Filtering is repeated only when the list or the tab changes, not on every key typed in
  // the form.
  const shown = useMemo(
    () => (state.packages ?? []).filter((pkg) => getPackageCategory(pkg) === category),
    [state.packages, category],
  );
  return (
    <View style={styles.section}>
      <Text style={handoverStyles.fieldLabel}>Hizmet Seçimi</Text>
      <CategoryTabs value={category} onChange={onCategory} testID="edit-category" />
      <PackageGrid packages={shown} isSelected={(pkg) => state.selection.includes(pkg.name)} onToggle={onToggle} />
    </View>
  );
}

/** Each name once: a name the stored text held twice still has one price field and one worker. */
function uniqueNames(names: string[]): string[] {
  // A Set keeps the first appearance of each name in order, so A, B, A gives A, B. The names serve
  // as keys in the lists below, where a repeated one would clash.
  return [...new Set(names)];
}

/**
 * Splits the selection into services, which get a price and a worker, and products, which get a
 * price and a quantity. Prices, quantities and workers are all looked up by name, so the name
 * serves as the key throughout.
 */
function PricesAndWorkers({
  state,
  total,
  dispatch,
}: {
  state: EditorState;
  /**
   * Passed in from the form, so the sum shown here is the same one the split fields are measured
   * against.
   */
  total: number;
  /**
   * Takes the action type from the reducer itself, so a new action needs no change here.
   */
  dispatch: (action: Parameters<typeof reduceEditor>[1]) => void;
}) {
  // With a list price of 500, an entry of "450" is shown as "450" and a missing entry as "500".
  const priced = (name: string): PricedItem => {
    // A name that is not in the list, or a list that is not there, gives a list price of 0; an
    // entered price is still shown.
    const listPrice = findPackage(state.packages, name)?.price ?? 0;
    // Uses ?? and not ||, so a field the user has emptied stays empty and does not jump back to
    // the list price in the middle of typing.
    return { key: name, name, priceText: state.priceEntries[name] ?? String(listPrice), listPrice };
  };
  const services = uniqueNames(selectedServices(state));
  const products = uniqueNames(selectedProducts(state));
  // Used by the service and the product list alike, since both keep their prices under the name in
  // the same entries.
  const setPrice = (name: string, text: string) => dispatch({ type: 'setPrice', name, text });
  return (
    <View style={styles.section}>
      <Text style={handoverStyles.fieldLabel}>Hizmet Ücretleri (TL)</Text>
      <ServicePriceList items={services.map(priced)} onChangePrice={setPrice} />
      <ProductList
        items={products.map((name) => ({ ...priced(name), quantity: state.quantities[name] ?? 1 }))}
        onChangePrice={setPrice}
        onChangeQuantity={(name, quantity) => dispatch({ type: 'setQuantity', name, quantity })}
      />
      <OverallTotal total={total} />
      <WorkerAssignmentList
        items={services.map((name) => ({ key: name, name, workerId: state.workerByName[name] }))}
        workers={state.workers}
        onChoose={(name, workerId) => dispatch({ type: 'setWorker', name, workerId })}
        emptyText={NO_SERVICE_WORKER_TEXT}
      />
    </View>
  );
}

/**
 * Exactly one account or none applies to a record, so the chips act as a single choice over
 * state.accountId.
 */
function AccountChips({ state, onChoose }: { state: EditorState; onChoose: (accountId: string | null) => void }) {
  // The first chip has a null id, which is also the state's value for "no account", so one
  // comparison marks the chosen chip in either case. Keys and testIDs need text, so null becomes
  // "none" there, as in edit-account-none. The cast widens the ids to allow null beside them.
  const chips = [
    { id: null, label: 'Normal Müşteri (Abonman Değil)' },
    ...state.accounts.map((a) => ({ id: a.id as string | null, label: `🏢 ${a.name}` })),
  ];
  return (
    <View style={styles.section}>
      <Text style={handoverStyles.fieldLabel}>Abonman Hesabı (İsteğe Bağlı)</Text>
      <View style={styles.chips}>
        {chips.map((chip) => (
          <Chip
            key={chip.id ?? 'none'}
            testID={`edit-account-${chip.id ?? 'none'}`}
            label={chip.label}
            chosen={state.accountId === chip.id}
            onPress={() => onChoose(chip.id)}
            lines={2}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One status option, drawn as a radio button. It holds no state: the caller says whether it is
 * chosen and gives the color that fills it.
 */
function ChoiceButton({
  label,
  chosen,
  color,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  // The order of the styles matters, as later ones win: the chosen color replaces the plain
  // background and border, and the pressed opacity goes on top of either.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        chosen && { backgroundColor: color, borderColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A chosen option changes its colors but keeps the border width, so the list of statuses does not
 * move when the choice changes.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  plate: { fontSize: fontSize.xxl, fontWeight: '900', color: colors.text, letterSpacing: 1 },
  vehicleLine: { fontSize: fontSize.md, color: colors.textMuted, fontWeight: '600' },
  section: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  readOnly: { backgroundColor: colors.surfaceMuted, color: colors.inkSoft, paddingTop: spacing.sm },
  note: { minHeight: 84, paddingTop: spacing.sm },
  choice: {
    minHeight: touchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  choiceTextChosen: { color: colors.onPrimary },
  accountLine: {
    fontSize: fontSize.md,
    fontWeight: '700',
    color: colors.primary,
    backgroundColor: colors.primarySoft,
    padding: spacing.md,
    borderRadius: radius.md,
  },
  actions: { gap: spacing.md },
  busy: { paddingVertical: spacing.lg },
  pressed: { opacity: 0.8 },
});
