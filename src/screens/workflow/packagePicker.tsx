// The pieces with which staff choose what a record sells: category tabs, the package grid, price
// rows of services, product rows with quantities, the overall total and the worker chips. Service
// selection and the record editor both draw them; each keeps its own state and hands in what
// it shows, keyed the way it keys its selection (package id or package name).
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { parseAmount } from '../../backend/formats/amount';
import type { PackageCategory } from '../../backend/formats/packageCategory';
import { Tabs, type TabItem } from '../../ui/Tabs';
import { colors, fontSize, radius, spacing, touchTarget } from '../../ui/theme';

export const CATEGORY_TABS: readonly TabItem<PackageCategory>[] = [
  { value: 'Yıkama Hizmeti', label: '🧼 Yıkama Hizmet' },
  { value: 'Ek Hizmetler', label: '🛠️ Ek Hizmetler' },
  { value: 'Ürünler', label: '📦 Ürünler' },
];

export const NO_SERVICE_PRICE_TEXT = 'Hizmet ücreti girmek için lütfen yukarıdan hizmet seçin.';
export const NO_WORKERS_TEXT = 'Kayıtlı usta bulunamadı. Lütfen sisteme usta ekleyin.';

/** A package as the grid shows it. */
export interface PickerPackage {
  id: string;
  name: string;
  price: number | null;
}

/** One chosen item with its typed price. `key` is what the screen keys its selection by. */
export interface PricedItem {
  key: string;
  name: string;
  priceText: string;
  /** The package's list price, shown as the placeholder. */
  listPrice: number | null;
}

export interface ProductItem extends PricedItem {
  quantity: number;
}

export interface WorkerRowItem {
  key: string;
  name: string;
  workerId: string | null | undefined;
}

/** The money texts of the workflow: plain numbers; "?" while a typed price is no number. */
function amountText(value: number | null): string {
  return value === null ? '?' : String(value);
}

function listPricePlaceholder(price: number | null): string {
  return `${String(price ?? 0)} TL`;
}

export function CategoryTabs({
  value,
  onChange,
  testID = 'category-tabs',
}: {
  value: PackageCategory;
  onChange: (category: PackageCategory) => void;
  testID?: string;
}) {
  return <Tabs items={CATEGORY_TABS} value={value} onChange={onChange} testID={testID} />;
}

/** Two cards a row, in the order given; each card's test id is `<testID>-<package id>`. */
export function PackageGrid<P extends PickerPackage>({
  packages,
  isSelected,
  onToggle,
  testID = 'package-grid',
}: {
  packages: readonly P[];
  isSelected: (pkg: P) => boolean;
  onToggle: (pkg: P) => void;
  testID?: string;
}) {
  const rows: P[][] = [];
  for (let i = 0; i < packages.length; i += 2) rows.push(packages.slice(i, i + 2));
  return (
    <View testID={testID} style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0].id} style={styles.gridRow}>
          {row.map((pkg) => {
            const selected = isSelected(pkg);
            return (
              <Pressable
                key={pkg.id}
                testID={`${testID}-${pkg.id}`}
                accessibilityRole="checkbox"
                aria-checked={selected}
                accessibilityLabel={pkg.name}
                onPress={() => onToggle(pkg)}
                style={({ pressed }) => [
                  styles.packageCard,
                  selected && styles.packageCardSelected,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.packageName, selected && styles.selectedText]} numberOfLines={2}>
                  {pkg.name}
                </Text>
                <Text
                  style={[styles.packagePrice, selected && styles.selectedText]}
                >{`${String(pkg.price ?? 0)} TL`}</Text>
              </Pressable>
            );
          })}
          {row.length === 1 ? <View style={styles.gridFiller} /> : null}
        </View>
      ))}
    </View>
  );
}

function PriceInput({
  value,
  listPrice,
  onChangeText,
  label,
  testID,
}: {
  value: string;
  listPrice: number | null;
  onChangeText: (text: string) => void;
  label: string;
  testID: string;
}) {
  const invalid = parseAmount(value) === null;
  return (
    <TextInput
      testID={testID}
      style={[styles.input, invalid && styles.inputInvalid]}
      value={value}
      onChangeText={onChangeText}
      placeholder={listPricePlaceholder(listPrice)}
      placeholderTextColor={colors.textFaint}
      keyboardType="decimal-pad"
      accessibilityLabel={label}
    />
  );
}

/** The price fields of the chosen services, or the notice when none is chosen. Ids: `price-<key>`. */
export function ServicePriceList({
  items,
  onChangePrice,
}: {
  items: readonly PricedItem[];
  onChangePrice: (key: string, text: string) => void;
}) {
  if (items.length === 0) return <Text style={styles.notice}>{NO_SERVICE_PRICE_TEXT}</Text>;
  return (
    <View style={styles.list}>
      {items.map((item) => {
        const label = `🧼 ${item.name} Ücreti`;
        return (
          <View key={item.key} style={styles.field}>
            <Text style={styles.fieldLabel}>{label}</Text>
            <PriceInput
              testID={`price-${item.key}`}
              label={label}
              value={item.priceText}
              listPrice={item.listPrice}
              onChangeText={(text) => onChangePrice(item.key, text)}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The chosen products with unit price, quantity and line total; nothing when none is chosen.
 * Ids: `price-<key>`, `qty-<key>`, `qty-<key>-minus`, `qty-<key>-plus`, `line-total-<key>`.
 */
export function ProductList({
  items,
  onChangePrice,
  onChangeQuantity,
}: {
  items: readonly ProductItem[];
  onChangePrice: (key: string, text: string) => void;
  /** Called with the new quantity; "-" never goes below 1. */
  onChangeQuantity: (key: string, quantity: number) => void;
}) {
  if (items.length === 0) return null;
  return (
    <View style={styles.list}>
      <Text style={styles.heading}>📦 Seçilen Ürünler Detayları & Adetleri</Text>
      {items.map((item) => {
        const unit = parseAmount(item.priceText);
        return (
          <View key={item.key} style={styles.productRow}>
            <Text style={styles.productName}>{item.name}</Text>
            <View style={styles.productLine}>
              <View style={styles.productPrice}>
                <Text style={styles.fieldLabel}>Birim Fiyat (TL)</Text>
                <PriceInput
                  testID={`price-${item.key}`}
                  label={`${item.name} Birim Fiyat (TL)`}
                  value={item.priceText}
                  listPrice={item.listPrice}
                  onChangeText={(text) => onChangePrice(item.key, text)}
                />
              </View>
              <View style={styles.quantityBox}>
                <Text style={styles.fieldLabel}>Adet</Text>
                <View style={styles.stepper}>
                  <StepButton
                    label="-"
                    testID={`qty-${item.key}-minus`}
                    onPress={() => onChangeQuantity(item.key, Math.max(1, item.quantity - 1))}
                  />
                  <Text testID={`qty-${item.key}`} style={styles.quantity}>
                    {String(item.quantity)}
                  </Text>
                  <StepButton
                    label="+"
                    testID={`qty-${item.key}-plus`}
                    onPress={() => onChangeQuantity(item.key, item.quantity + 1)}
                  />
                </View>
              </View>
            </View>
            <Text testID={`line-total-${item.key}`} style={styles.lineTotal}>
              {`Toplam: ${amountText(unit === null ? null : unit * item.quantity)} TL`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

function StepButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
    >
      <Text style={styles.stepLabel}>{label}</Text>
    </Pressable>
  );
}

/** "Genel Toplam Tutar: " + the total + " TL"; a total that is no number shows "?". */
export function OverallTotal({ total }: { total: number | null }) {
  return (
    <View style={styles.totalBox}>
      <Text testID="overall-total" style={styles.totalText}>{`Genel Toplam Tutar: ${amountText(total)} TL`}</Text>
    </View>
  );
}

/**
 * "Hizmet Usta Eşleştirmesi" with a row of worker chips per service. Without services it shows
 * `emptyText` under the label, or nothing at all when no `emptyText` is given. Chip ids:
 * `worker-<key>-<worker id>`.
 */
export function WorkerAssignmentList({
  items,
  workers,
  onChoose,
  emptyText,
}: {
  items: readonly WorkerRowItem[];
  workers: readonly { id: string; full_name: string }[];
  onChoose: (key: string, workerId: string) => void;
  emptyText?: string;
}) {
  if (items.length === 0 && emptyText === undefined) return null;
  return (
    <View style={styles.list}>
      <Text style={styles.heading}>Hizmet Usta Eşleştirmesi</Text>
      {items.length === 0 ? <Text style={styles.notice}>{emptyText}</Text> : null}
      {items.map((item) => (
        <View key={item.key} style={styles.workerRow}>
          <Text style={styles.fieldLabel}>{`🧼 ${item.name}`}</Text>
          {workers.length === 0 ? (
            <Text style={styles.notice}>{NO_WORKERS_TEXT}</Text>
          ) : (
            <View style={styles.chips}>
              {workers.map((worker) => {
                return (
                  <Chip
                    key={worker.id}
                    testID={`worker-${item.key}-${worker.id}`}
                    label={`🛠️ ${worker.full_name}`}
                    accessibilityLabel={worker.full_name}
                    chosen={worker.id === item.workerId}
                    onPress={() => onChoose(item.key, worker.id)}
                  />
                );
              })}
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

/** A rounded choice among several; the chosen one filled. */
export function Chip({
  label,
  chosen,
  onPress,
  testID,
  accessibilityLabel,
  lines = 1,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /** How many lines a long label may take. */
  lines?: number;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      // "selected" for the native state and for the web, where the state object is not drawn
      accessibilityState={{ selected: chosen }}
      aria-selected={chosen}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, chosen && styles.chipChosen, pressed && styles.pressed]}
    >
      <Text style={[styles.chipText, chosen && styles.chipTextChosen]} numberOfLines={lines}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { gap: spacing.sm },
  gridRow: { flexDirection: 'row', gap: spacing.sm },
  gridFiller: { flex: 1 },
  packageCard: {
    flex: 1,
    minHeight: 72,
    padding: spacing.md,
    borderRadius: radius.md,
    // the same width chosen or not, so choosing a card doesn't move its text
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  packageCardSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  packageName: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  packagePrice: { fontSize: fontSize.sm, fontWeight: '600', color: colors.textMuted },
  selectedText: { color: colors.primary },
  pressed: { opacity: 0.75 },
  list: { gap: spacing.md },
  heading: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  notice: { fontSize: fontSize.sm, color: colors.danger, fontStyle: 'italic' },
  field: { gap: spacing.xs },
  fieldLabel: { fontSize: fontSize.sm, fontWeight: '700', color: colors.inkSoft },
  input: {
    minHeight: touchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    fontSize: fontSize.md,
    color: colors.text,
  },
  inputInvalid: { borderColor: colors.danger },
  productRow: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    borderWidth: 1,
    borderColor: colors.border,
  },
  productName: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  productLine: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-end' },
  productPrice: { flex: 1, gap: spacing.xs },
  quantityBox: { gap: spacing.xs, alignItems: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stepButton: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLabel: { fontSize: fontSize.xl, fontWeight: '800', color: colors.primary },
  quantity: { minWidth: 28, textAlign: 'center', fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  lineTotal: { fontSize: fontSize.md, fontWeight: '700', color: colors.text, textAlign: 'right' },
  totalBox: { paddingVertical: spacing.md, borderTopWidth: 1, borderTopColor: colors.border },
  totalText: { fontSize: fontSize.lg, fontWeight: '800', color: colors.success, textAlign: 'right' },
  workerRow: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: 36,
    maxWidth: '100%',
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  chipChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.text },
  chipTextChosen: { color: colors.onPrimary },
});
