// Service selection: what is done and sold for the vehicle from intake, at which price and by
// which worker; then the wash starts, joins the queue, or the tires are booked into storage.
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ServiceSelectionScreenProps } from '../../app/screenProps';
import { supabase } from '../../backend/client';
import { errorMessage } from '../../backend/errors';
import { getPackageCategory, type PackageCategory } from '../../backend/formats/packageCategory';
import { isNoPhone } from '../../backend/formats/phone';
import { DEFAULT_TIRE_DETAILS, type TireDetails, type TireSeason } from '../../backend/formats/tireStorage';
import { ensureDefaultServicePackages, getServicePackages } from '../../backend/packages';
import { fetchAllRows } from '../../backend/paging';
import { createServiceRecord } from '../../backend/serviceRecords';
import { uuidv4 } from '../../backend/uuid';
import type { ServiceStatus } from '../../backend/types';
import { sendWhatsAppMessage } from '../../backend/whatsapp';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChoiceRow, Field, type Choice } from '../../ui/Form';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { useLatestLoad } from '../../ui/useLatestLoad';
import { buildWelcomeMessage } from './messages';
import {
  CategoryTabs,
  Chip,
  OverallTotal,
  PackageGrid,
  ProductList,
  ServicePriceList,
  WorkerAssignmentList,
} from './packagePicker';
import {
  buildReceipt,
  countSales,
  EMPTY_SELECTION,
  FALLBACK_PACKAGES,
  getOverallTotal,
  isBooking,
  isProduct,
  nextQueueNumber,
  planStart,
  quantityOf,
  reduceSelection,
  sortByPopularity,
  workerServices,
  type BookingPaymentType,
  type OfferedPackage,
  type SelectionState,
} from './serviceSelection';
import { EMPTY_SPLIT, type SplitTexts } from './splitFields';

/**
 * Each brand serves as chip label, React key, testID suffix and the text stored in the form, so
 * entries have to be unique. The list is a shortcut and not a limit: the text field under the
 * chips writes the same `brand`, so another brand can be typed.
 */
const TIRE_BRANDS = ['Michelin', 'Continental', 'Goodyear', 'Pirelli', 'Lassa', 'Petlas', 'Bridgestone', 'Hankook'];

// Two rows of two: four labels side by side don't fit a phone's width.
const PAYMENT_CHOICE_ROWS: readonly (readonly Choice<BookingPaymentType>[])[] = [
  [
    { value: 'cash', label: '💵 Nakit' },
    { value: 'card', label: '💳 Kart' },
  ],
  [
    { value: 'eft', label: '🏦 EFT/Havale' },
    { value: 'partial', label: '🔀 Parçalı' },
  ],
];

/** Every `wash_type` the business ever sold, or null when the history can't be read. */
async function readSalesHistory(businessId: string): Promise<(string | null)[] | null> {
  // Failure becomes null here instead of a rejection, because this runs inside the `Promise.all`
  // of `loadDynamicPackages`. A rejection there would throw away the package list too, while a
  // lost history should only cost the sort order.
  try {
    // The history is read page by page. Ordering by `id` gives the pages a fixed sequence; without
    // it two ranges could overlap or skip rows and the sales counts would be off.
    const { data, error } = await fetchAllRows<{ wash_type: string | null }>((from, to) =>
      supabase
        .from('service_records')
        .select('wash_type')
        .eq('business_id', businessId)
        .order('id', { ascending: true })
        .range(from, to),
    );
    // Supabase reports a failed query in the result instead of throwing, so it is thrown here to
    // share the catch with network errors.
    if (error) throw error;
    return data.map((row) => row.wash_type);
  } catch (error) {
    console.warn('Failed to sort packages by popularity:', error);
    // Null and an empty list mean different things to the caller: null skips the sorting, while an
    // empty history is still counted and sorted with no sales at all.
    return null;
  }
}

/**
 * The number after the highest waiting one: one row read, not the whole queue. The record being
 * written is left out, so a try after a lost reply keeps the number the first one took.
 */
async function readNextQueueNumber(businessId: string, ownId: string): Promise<number> {
  // A failed read must not stop the start of a service, so every error ends in the default below
  // and the record is still written.
  try {
    // Sorting downwards with a limit of one makes the database return just the highest number.
    // Postgres puts nulls first in a descending sort, so `nullsFirst: false` is what keeps a
    // waiting record without a number from being picked. With waiting numbers 3, null and 7 the
    // row read is 7 and the new record gets 8; on a second try its own 8 is filtered out, 7 is
    // read again and 8 comes out again.
    const { data, error } = await supabase
      .from('service_records')
      .select('queue_order')
      .eq('business_id', businessId)
      .eq('status', 'waiting')
      .neq('id', ownId)
      .order('queue_order', { ascending: false, nullsFirst: false })
      .limit(1);
    if (error) throw error;
    // With nobody waiting the result is an empty array, so `nextQueueNumber` is handed undefined
    // and has to cope with that as well as with a null number.
    return nextQueueNumber(data?.[0] as { queue_order: number | null } | undefined);
  } catch (error) {
    console.warn('Failed to calculate queue order, defaulting to 1:', error);
    return 1;
  }
}

/**
 * Packages are loaded for the business and shown by tab, while every choice made on them goes
 * through the `reduceSelection` reducer. A start button leads to `handleStartWash`, which has
 * `planStart` check and build the record, writes it and passes the result to `onSaveService`.
 * Note, tire details and payment live in their own states beside the reducer, so its reset leaves
 * them as they are.
 */
export function ServiceSelectionScreen(props: ServiceSelectionScreenProps) {
  const { businessId, businessName, businessLogo, activeRecord, workers, onSaveService, onBack } = props;
  // Left out or null counts as switched on; only an explicit false keeps the receipt out of the
  // welcome message.
  const businessBillStatus = props.businessBillStatus ?? true;
  const [packages, setPackages] = useState<OfferedPackage[]>([]);
  // Holds the chosen packages together with their price texts, quantities and workers. It is
  // separate from the tab, so choices made in one category survive a switch to another and still
  // count in the total.
  const [selection, dispatch] = useReducer(reduceSelection, EMPTY_SELECTION);
  // While set, the start buttons are replaced by a spinner, which keeps a second press from
  // starting another write during the first.
  const [busy, setBusy] = useState(false);
  // Starts as true because the effect that loads the packages runs only after the first render;
  // with false an empty grid would flash up first.
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<PackageCategory>('Yıkama Hizmeti');
  const [note, setNote] = useState('');
  const [tire, setTire] = useState<TireDetails>(DEFAULT_TIRE_DETAILS);
  const [paymentType, setPaymentType] = useState<BookingPaymentType>('cash');
  // Kept here and not in `BookingPayment`, so the typed parts survive a switch from partial to
  // cash and back. They are texts because a half-typed amount has to stay in the field as it is.
  const [split, setSplit] = useState<SplitTexts>(EMPTY_SPLIT);
  const begin = useLatestLoad();
  // One record id per vehicle handed over: a start pressed again after a reply that never came
  // writes that record over instead of adding a second one.
  const recordId = useMemo(() => (activeRecord ? uuidv4() : ''), [activeRecord]);
  // The shell may hand a new array of the same workers; only a change of content reloads.
  const workersKey = JSON.stringify(workers);

  // The business id comes in as an argument instead of from the closure. That leaves `begin` as
  // the sole dependency, so the effect below is not set off by unrelated renders.
  const loadDynamicPackages = useCallback(
    async (id: string) => {
      // Has to be taken before the first await: it marks this load as the newest one, and the
      // check after the requests tells whether another has begun since.
      const isCurrent = begin();
      setLoading(true);
      // The fallback is set first and replaced only by a list with entries. An exception, a null
      // answer and a list that is empty twice therefore all end with packages to choose from.
      let offered: readonly OfferedPackage[] = FALLBACK_PACKAGES;
      try {
        // The seed, the list and the history go out together; a list read while the seed was
        // still being written comes back empty and is read again.
        const [, listed, history] = await Promise.all([
          ensureDefaultServicePackages(id),
          getServicePackages(id),
          readSalesHistory(id),
        ]);
        // Null becomes an empty list without a second request; only a list that was really read
        // and had no rows is asked for again on the next line.
        let list = listed ?? [];
        if (listed && listed.length === 0) list = (await getServicePackages(id)) ?? [];
        // Runs after the possible second read, so freshly seeded packages are sorted as well.
        // Without a history the order stays as the backend gave it.
        if (history) list = sortByPopularity(list, countSales(history));
        if (list.length > 0) offered = list;
      } catch (error) {
        console.warn('Failed to load dynamic service packages, falling back:', error);
      }
      // Two loads can overlap when the business or the workers change quickly. An older one stops
      // here before touching any state, so it can't overwrite the newer list, clear choices made
      // on it or end its spinner.
      if (!isCurrent()) return;
      setPackages([...offered]);
      // The old choices refer to package and worker ids that the new data may no longer hold, so
      // they are dropped together with the old list. A change in the workers therefore also clears
      // what was picked.
      dispatch({ type: 'reset' });
      setLoading(false);
    },
    [begin],
  );

  // `workersKey` isn't read in the body; it is listed so that changed worker content triggers a
  // reload. `JSON.stringify` gives equal text for equal content, so a new array with the same
  // workers does not.
  useEffect(() => {
    if (businessId) void loadDynamicPackages(businessId);
  }, [businessId, workersKey, loadDynamicPackages]);

  // Filtering keeps the order of `packages`, so the sorting by popularity holds within each tab.
  const shown = useMemo(() => packages.filter((pkg) => getPackageCategory(pkg) === tab), [packages, tab]);
  const total = getOverallTotal(selection);
  // Derived from the selection on every render and not stored, so the tire form, the payment
  // choice and the start button switch together as soon as the selection changes.
  const booking = isBooking(selection);
  // Sent along with each toggle so the reducer has a worker to preset; it is null when the
  // business has no workers.
  const firstWorkerId = workers[0]?.id ?? null;

  const handleToggle = useCallback(
    (pkg: OfferedPackage) => dispatch({ type: 'toggle', pkg, firstWorkerId }),
    [firstWorkerId],
  );

  // The status comes from the button pressed: 'completed' for a booking, 'in_progress' for a start
  // now, 'waiting' for the queue. Nothing is written until `planStart` has accepted the input, and
  // the record is always stored before a success alert or a message goes out.
  const handleStartWash = async (status: ServiceStatus = 'in_progress') => {
    if (!activeRecord) return;
    // All input is handed over in one piece and comes back either as an alert or as a record ready
    // to write, so this screen holds no checks of its own on prices, tire details or split
    // amounts.
    const plan = planStart({
      state: selection,
      status,
      businessId: businessId ?? '',
      intake: activeRecord,
      workers,
      note,
      tire,
      paymentType,
      split,
    });
    // Returns before `busy` is set, so the buttons stay and everything typed can be corrected and
    // sent again.
    if (plan.kind === 'alert') {
      showAlert(plan.alert.title, plan.alert.message);
      return;
    }
    setBusy(true);
    try {
      // The copy takes the id that belongs to this vehicle and may get a queue number next, while
      // the plan itself stays unchanged.
      const record = { ...plan.record, id: recordId };
      // Read just before the write and not when the screen opens, so the number reflects the queue
      // at the moment of the press.
      if (plan.needsQueueNumber) record.queueOrder = await readNextQueueNumber(record.businessId, recordId);
      const created = await createServiceRecord(record);
      const plate = activeRecord.plate;
      // A booking ends here with its own alert and without a welcome message. The `finally` below
      // still runs on this return.
      if (plan.booking) {
        showAlert(
          '✅ Lastik Otel Kaydedildi',
          `${plate} plakalı araç için Lastik Otel kaydı yapıldı ve Ödendi sekmesine eklendi.`,
        );
        onSaveService(created);
        return;
      }
      if (status === 'waiting') showAlert('✅ Kuyruğa Eklendi', `${plate} plakalı araç Sıradakiler listesine eklendi.`);
      else showAlert('✅ Başlatıldı', `${plate} plakalı araç yıkama sırasına eklendi.`);
      // Only a wash that begins now sends the welcome; a vehicle put in the queue gets the alert
      // alone. The order matters, since `onSaveService` comes after the message was tried.
      if (status === 'in_progress') await sendWelcome(selection);
      onSaveService(created);
    } catch (error) {
      // The selection, note and form texts are untouched by a failure, so the user can press start
      // again. That retry uses the same `recordId`.
      console.error('Failed to create service record:', error);
      showAlert('Hata', `Yıkama başlatılamadı: ${errorMessage(error)}`);
    } finally {
      // Runs after success, after the early return of a booking and after a failure, so the
      // spinner can't stay in place of the buttons.
      setBusy(false);
    }
  };

  // Awaited so that the queue opens only once the message was tried; its result changes nothing.
  const sendWelcome = async (state: SelectionState) => {
    if (!activeRecord) return;
    // Errors have to end inside this function. If one got out, the catch of `handleStartWash`
    // would report that the wash could not be started although its record is already stored, and
    // `onSaveService` would not be called.
    try {
      const message = buildWelcomeMessage(activeRecord.plate, activeRecord.brand, activeRecord.model, businessName);
      // With the bill switched off null is passed in place of a receipt and the message goes out
      // without one.
      const receipt = businessBillStatus ? buildReceipt(state, activeRecord) : null;
      await sendWhatsAppMessage(activeRecord.customerPhone, message, businessLogo, receipt);
      console.log('WhatsApp welcome receipt notification completed. billStatus:', businessBillStatus);
    } catch (error) {
      console.warn('WhatsApp welcome receipt notification failed:', error);
    }
  };

  // This return must stay below all hooks, because React needs the same hooks in the same order on
  // each render, with or without a vehicle. From here on `activeRecord` is known to be set.
  if (!activeRecord) {
    return (
      <View testID="screen-ServiceSelectionScreen" style={[styles.screen, styles.center]}>
        <ActivityIndicator size="large" color={colors.primary} testID="service-selection-waiting" />
      </View>
    );
  }

  // Services and products are listed apart because only products carry a quantity; both keep their
  // price text under the package id in the same `priceTexts`.
  const services = selection.selection.filter((pkg) => !isProduct(pkg));
  const products = selection.selection.filter(isProduct);
  const assigned = workerServices(selection);
  const { brand, model, year, color } = activeRecord;
  // The space after the year sits inside the condition, so a missing year leaves no double gap:
  // "Fiat Egea 2020 (Beyaz)" becomes "Fiat Egea (Beyaz)".
  const vehicleLine = `${brand} ${model} ${year ? `${year} ` : ''}(${color})`;
  // When `isNoPhone` recognises the stored value, the card shows the name alone, without the value
  // and its brackets.
  const showPhone = !isNoPhone(activeRecord.customerPhone);

  return (
    <View testID="screen-ServiceSelectionScreen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader title="🧼 Hizmet ve Usta Seçimi" onBack={onBack} />

        <View style={styles.vehicle} testID="vehicle-card">
          <Text style={styles.plate}>{activeRecord.plate}</Text>
          <Text style={styles.vehicleLine}>{vehicleLine}</Text>
          <Text style={styles.customer} numberOfLines={2}>
            {`Müşteri: ${activeRecord.customerName}${showPhone ? ` (${activeRecord.customerPhone})` : ''}`}
          </Text>
        </View>

        <CategoryTabs value={tab} onChange={setTab} />
        {loading ? (
          <ActivityIndicator color={colors.primary} testID="packages-loading" style={styles.gridSpinner} />
        ) : (
          <PackageGrid
            packages={shown}
            isSelected={(pkg) => selection.selection.some((p) => p.id === pkg.id)}
            onToggle={handleToggle}
          />
        )}

        <Card title="Hizmet Ücretleri (TL)">
          <ServicePriceList
            items={services.map((pkg) => ({
              key: pkg.id,
              name: pkg.name,
              priceText: selection.priceTexts[pkg.id] ?? '',
              listPrice: pkg.price,
            }))}
            onChangePrice={(id, text) => dispatch({ type: 'price', id, text })}
          />
          <ProductList
            items={products.map((pkg) => ({
              key: pkg.id,
              name: pkg.name,
              priceText: selection.priceTexts[pkg.id] ?? '',
              listPrice: pkg.price,
              quantity: quantityOf(selection, pkg),
            }))}
            onChangePrice={(id, text) => dispatch({ type: 'price', id, text })}
            onChangeQuantity={(id, quantity) => dispatch({ type: 'quantity', id, quantity })}
          />
          <OverallTotal total={total} />
          <WorkerAssignmentList
            items={assigned.map((pkg) => ({ key: pkg.id, name: pkg.name, workerId: selection.workerChoices[pkg.id] }))}
            workers={workers}
            onChoose={(id, workerId) => dispatch({ type: 'worker', id, workerId })}
          />
          {booking ? (
            <>
              <TireForm value={tire} onChange={setTire} />
              <BookingPayment value={paymentType} onChange={setPaymentType} split={split} onChangeSplit={setSplit} />
            </>
          ) : (
            <Text style={styles.hint}>💡 Ödeme yöntemi yıkama tamamlandığında seçilecektir.</Text>
          )}
        </Card>

        <Card title="Notlar">
          <TextInput
            testID="service-note"
            style={styles.note}
            value={note}
            onChangeText={setNote}
            multiline
            numberOfLines={3}
            placeholder="İşlemle ilgili ekstra notlar..."
            placeholderTextColor={colors.textFaint}
          />
        </Card>

        {busy ? (
          <ActivityIndicator size="large" color={colors.primary} testID="start-busy" style={styles.startSpinner} />
        ) : booking ? (
          <Button
            label="💳 Ödeme Al & Otel Kaydını Oluştur"
            variant="success"
            onPress={() => handleStartWash('completed')}
            testID="start-booking"
          />
        ) : (
          <View style={styles.startRow}>
            <Button
              label="⚡ İşleme Başla"
              onPress={() => handleStartWash('in_progress')}
              testID="start-now"
              style={styles.startButton}
            />
            <Button
              label="⏳ Sıraya Ekle"
              variant="secondary"
              onPress={() => handleStartWash('waiting')}
              testID="start-waiting"
              style={styles.startButton}
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Keeps no state of its own: each edit sends a complete `TireDetails` upwards. The chips and the
 * brand text field share one value, so typing a listed name marks its chip and pressing a chip
 * fills the field.
 */
function TireForm({ value, onChange }: { value: TireDetails; onChange: (value: TireDetails) => void }) {
  // Makes a change handler for one text field. `set('size')` returns a function that copies the
  // current details and replaces only `size`, so the other fields keep their values.
  const set = (key: keyof TireDetails) => (text: string) => onChange({ ...value, [key]: text });
  return (
    <View style={styles.section} testID="tire-form">
      <Text style={styles.sectionTitle}>🏨 Lastik Otel Hizmet Detayları Formu</Text>
      <Text style={styles.label}>Markası *</Text>
      <View style={styles.chips}>
        {TIRE_BRANDS.map((brand) => (
          <Chip
            key={brand}
            testID={`tire-brand-${brand}`}
            label={brand}
            chosen={value.brand === brand}
            onPress={() => onChange({ ...value, brand })}
          />
        ))}
      </View>
      <TextInput
        testID="tire-brand"
        style={styles.input}
        value={value.brand}
        onChangeText={set('brand')}
        placeholder="Marka giriniz veya seçiniz"
        placeholderTextColor={colors.textFaint}
      />
      <Field
        label="Ölçüsü * (215/55/R17)"
        testID="tire-size"
        value={value.size}
        onChangeText={set('size')}
        placeholder="215/55/R17"
      />
      <Text style={styles.label}>Sezon *</Text>
      <View style={styles.seasons}>
        <SeasonToggle label="☀️ Yazlık" season="Yazlık" value={value} onChange={onChange} />
        <SeasonToggle label="❄️ Kışlık" season="Kışlık" value={value} onChange={onChange} />
      </View>
      <Field
        label="Sıra No / Raf No *"
        testID="tire-shelf"
        value={value.shelfNo}
        onChangeText={set('shelfNo')}
        placeholder="A-12 veya Raf 4"
      />
      <Field
        label="Teslim Dönemi *"
        testID="tire-delivery"
        value={value.deliveryPeriod}
        onChangeText={set('deliveryPeriod')}
        placeholder="Şubat 2025"
      />
      <Field
        label="Üretim Yılı (İsteğe Bağlı)"
        testID="tire-year"
        value={value.year}
        onChangeText={set('year')}
        placeholder="45/25"
      />
    </View>
  );
}

/**
 * Both toggles compare against the same `season`, so choosing one unmarks the other. Pressing the
 * chosen one again sets the same value, so the season can't be cleared this way.
 */
function SeasonToggle({
  label,
  season,
  value,
  onChange,
}: {
  label: string;
  season: TireSeason;
  value: TireDetails;
  onChange: (value: TireDetails) => void;
}) {
  const chosen = value.season === season;
  // Summer in amber, winter in blue.
  const marked = season === 'Yazlık' ? styles.summer : styles.winter;
  // `chosen && marked` is false for the other season, which React Native ignores in a style array.
  // The mark stands after the base style because the later entry wins for background and border.
  return (
    <Pressable
      testID={`tire-season-${season}`}
      accessibilityRole="button"
      aria-selected={chosen}
      onPress={() => onChange({ ...value, season })}
      style={[styles.season, chosen && marked]}
    >
      <Text style={[styles.seasonText, chosen && styles.seasonTextChosen]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both rows of choices get the same value and handler, so they act as one group of four. The three
 * amount fields appear only for 'partial', and each edit copies the split and replaces one part.
 */
function BookingPayment({
  value,
  onChange,
  split,
  onChangeSplit,
}: {
  value: BookingPaymentType;
  onChange: (value: BookingPaymentType) => void;
  split: SplitTexts;
  onChangeSplit: (split: SplitTexts) => void;
}) {
  // A row takes its first choice's value as key, so every row in `PAYMENT_CHOICE_ROWS` needs at
  // least one entry and no two may start with the same one.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>💳 Ödeme Yöntemi Seçin</Text>
      {PAYMENT_CHOICE_ROWS.map((choices) => (
        <ChoiceRow
          key={choices[0].value}
          choices={choices}
          value={value}
          onChange={onChange}
          testID="booking-payment"
        />
      ))}
      {value === 'partial' ? (
        <View style={styles.splitRow}>
          {(
            [
              ['cash', 'Nakit (TL)'],
              ['card', 'Kart (TL)'],
              ['eft', 'EFT (TL)'],
            ] as const
          ).map(([key, label]) => (
            <View key={key} style={styles.splitField}>
              <Field
                label={label}
                testID={`booking-split-${key}`}
                value={split[key]}
                onChangeText={(text) => onChangeSplit({ ...split, [key]: text })}
                placeholder="0"
                keyboardType="decimal-pad"
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on `season`, `splitField` and `startButton` gives the items of a row equal widths.
 * `textAlignVertical` on `note` is for Android, where multiline text would otherwise start in the
 * middle of the box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xl * 2 },
  vehicle: {
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.ink,
    gap: spacing.xs,
  },
  plate: { fontSize: fontSize.xxl, fontWeight: '900', color: colors.onPrimary, letterSpacing: 1 },
  vehicleLine: { fontSize: fontSize.md, color: colors.borderStrong, fontWeight: '600' },
  customer: { fontSize: fontSize.sm, color: colors.textFaint },
  gridSpinner: { paddingVertical: spacing.xl },
  hint: { fontSize: fontSize.sm, color: colors.textMuted },
  section: {
    gap: spacing.sm,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  sectionTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textMuted },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  seasonTextChosen: { color: colors.onPrimary },
  seasons: { flexDirection: 'row', gap: spacing.sm },
  season: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  seasonText: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  summer: { backgroundColor: colors.eft, borderColor: colors.eft },
  winter: { backgroundColor: colors.primary, borderColor: colors.primary },
  splitRow: { flexDirection: 'row', gap: spacing.sm },
  splitField: { flex: 1 },
  note: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.sm,
    padding: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.surface,
    textAlignVertical: 'top',
  },
  startSpinner: { paddingVertical: spacing.lg },
  startRow: { flexDirection: 'row', gap: spacing.md },
  startButton: { flex: 1, minHeight: 52 },
});
