// The tire-storage list: a search, three filters, one card per booking with its tires, and the
// buttons that end a storage or delete a booking. The screen holds the search and the filter, so
// they outlive the dialog.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { isNoPhone } from '../../backend/formats/phone';
import { Button } from '../../ui/Button';
import { colors, fontSize, radius, spacing, touchTarget } from '../../ui/theme';
import { DashboardDialog } from './DashboardDialog';
import type { TireFilter, TireHotelRow } from './tireHotel';

/**
 * The array order is the order of the tabs. Each value serves as React key, as test id and as the
 * argument of onFilterChange. The type rejects a value outside TireFilter, but a filter newly
 * added to TireFilter gets no tab until it is listed here.
 */
const FILTERS: { value: TireFilter; label: string }[] = [
  { value: 'all', label: 'Tümü' },
  { value: 'active', label: 'Otelde' },
  { value: 'terminated', label: 'Sonlandırılan' },
];

/**
 * Search and filter are only displayed and reported here, never applied: a new text or tab changes
 * the list only when the owner answers with other `rows`.
 */
export interface TireHotelDialogProps {
  visible: boolean;
  title: string;
  /**
   * Already narrowed and ordered by the owner; each row becomes a card in the given order. The ids
   * must be unique, as they are the React keys and part of the test ids. An empty array gives the
   * same message whether nothing is stored or nothing matches.
   */
  rows: readonly TireHotelRow[];
  search: string;
  /**
   * Gets the text as typed, untrimmed, and '' when the field is cleared.
   */
  onSearchChange: (text: string) => void;
  filter: TireFilter;
  /**
   * Also called when the tab already chosen is pressed again, then with the unchanged value.
   */
  onFilterChange: (filter: TireFilter) => void;
  /**
   * Gets the whole row, unlike onDelete, which gets the id alone.
   */
  onTerminate: (row: TireHotelRow) => void;
  /**
   * Reachable for stored and ended bookings alike. The button calls it at once, so a question to
   * the user beforehand is up to the receiver.
   */
  onDelete: (recordId: string) => void;
  onClose: () => void;
}

/**
 * Takes `unknown` because the tire details are not relied on to be strings. Only a non-empty
 * string passes: 'A-12' stays 'A-12', while '', null, undefined and the number 12 all become '-'.
 */
const shown = (value: unknown) => (typeof value === 'string' && value !== '' ? value : '-');

/**
 * Passes both callbacks on unchanged; each card binds them to its own row. All cards are mounted
 * at once through `map`, not as they scroll into view, so the cost grows with the number of rows.
 */
export function TireHotelDialog(props: TireHotelDialogProps) {
  const { rows, search, filter } = props;
  return (
    <DashboardDialog
      visible={props.visible}
      title={props.title}
      onClose={props.onClose}
      animation="slide"
      testID="tire-hotel-dialog"
    >
      <TextInput
        value={search}
        onChangeText={props.onSearchChange}
        placeholder="Plaka, müşteri veya raf no ile ara..."
        placeholderTextColor={colors.textFaint}
        style={styles.search}
        testID="tire-search"
      />
      <View style={styles.filters}>
        {FILTERS.map((f) => (
          <Pressable
            key={f.value}
            onPress={() => props.onFilterChange(f.value)}
            style={[styles.filter, filter === f.value && styles.filterOn]}
            accessibilityRole="tab"
            accessibilityState={{ selected: filter === f.value }}
            testID={`tire-filter-${f.value}`}
          >
            <Text style={[styles.filterText, filter === f.value && styles.filterTextOn]}>{f.label}</Text>
          </Pressable>
        ))}
      </View>
      {rows.length === 0 ? (
        <Text style={styles.empty} testID="tire-empty">
          Lastik otel kaydı bulunamadı.
        </Text>
      ) : (
        rows.map((row) => <TireCard key={row.id} row={row} onTerminate={props.onTerminate} onDelete={props.onDelete} />)
      )}
    </DashboardDialog>
  );
}

/**
 * Draws one booking from `is_terminated` and the loose tire details. It keeps no state, so a
 * booking that is ended or deleted changes on screen only through new `rows` from the owner.
 */
function TireCard({
  row,
  onTerminate,
  onDelete,
}: {
  row: TireHotelRow;
  onTerminate: (row: TireHotelRow) => void;
  onDelete: (id: string) => void;
}) {
  // Must be an object, since its fields are read without a null check. The fields themselves may
  // be missing or of another type; `shown` and the typeof test for the year deal with that.
  const t = row.tire_details;
  // Decides the colour of the left edge, the badge and the buttons together. An ended booking
  // loses "Sonlandır", so it can't be ended again from here, but keeps "Sil".
  const ended = row.is_terminated;
  // Carries its own leading blank and brackets, so that it can be appended straight to the name:
  // '123' gives ' (📞 123)', and a missing, empty or isNoPhone value gives '' with no stray
  // brackets.
  const phone = row.customer_phone && !isNoPhone(row.customer_phone) ? ` (📞 ${row.customer_phone})` : '';
  // Treated differently from the other details: a missing or empty year drops its line instead of
  // showing '-'. A year held as a number counts as missing here.
  const year = typeof t.year === 'string' ? t.year : '';
  return (
    <View style={[styles.card, ended ? styles.cardEnded : styles.cardActive]} testID={`tire-card-${row.id}`}>
      <View style={styles.cardHead}>
        <Text style={styles.plate}>{row.vehicle_plate}</Text>
        <View style={[styles.badge, ended ? styles.badgeEnded : styles.badgeActive]}>
          <Text style={[styles.badgeText, { color: ended ? colors.danger : colors.success }]}>
            {ended ? '🏁 Sonlandırıldı' : '🏨 Otelde Saklanıyor'}
          </Text>
        </View>
      </View>
      <Text style={styles.customer}>{`👤 Müşteri: ${row.customer_name}${phone}`}</Text>
      <View style={styles.details}>
        <Text style={styles.detail}>{`🏷️ Marka: ${shown(t.brand)}`}</Text>
        <Text style={styles.detail}>{`📏 Ölçü: ${shown(t.size)}`}</Text>
        <Text style={styles.detail}>{`☀️ Sezon: ${shown(t.season)}`}</Text>
        <Text style={[styles.detail, styles.shelf]}>{`📍 Raf No: ${shown(t.shelfNo)}`}</Text>
        <Text style={styles.detail}>{`📅 Teslim: ${shown(t.deliveryPeriod)}`}</Text>
        {year ? <Text style={styles.detail}>{`🏭 Üretim Yılı: ${year}`}</Text> : null}
      </View>
      <View style={styles.actions}>
        {ended ? null : (
          <Button
            label="🏁 Sonlandır"
            size="sm"
            variant="secondary"
            onPress={() => onTerminate(row)}
            testID={`tire-terminate-${row.id}`}
            style={styles.action}
          />
        )}
        <Button
          label="Sil"
          size="sm"
          variant="danger"
          onPress={() => onDelete(row.id)}
          testID={`tire-delete-${row.id}`}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * State styles such as `filterOn` and `cardEnded` change only what differs and must come after
 * their base style in the array, because the later entry wins. `cardActive` and `cardEnded` set
 * just the left edge, which `card` makes 5 wide to be noticed. `plate` may shrink, so a long plate
 * gives way to the badge beside it.
 */
const styles = StyleSheet.create({
  search: {
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  filters: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.xs,
    backgroundColor: colors.border,
    borderRadius: radius.md,
  },
  filter: { flex: 1, minHeight: 38, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  filterOn: { backgroundColor: colors.surface },
  filterText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.textMuted },
  filterTextOn: { color: colors.primary, fontWeight: '800' },
  empty: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center', paddingVertical: spacing.xl },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderLeftWidth: 5,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  cardActive: { borderLeftColor: colors.primary },
  cardEnded: { borderLeftColor: colors.danger },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  plate: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text, flexShrink: 1 },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.pill },
  badgeActive: { backgroundColor: colors.successSoft },
  badgeEnded: { backgroundColor: colors.dangerSoft },
  badgeText: { fontSize: fontSize.xs, fontWeight: '800' },
  customer: { fontSize: fontSize.sm, color: colors.text },
  details: { backgroundColor: colors.surfaceMuted, borderRadius: radius.sm, padding: spacing.sm, gap: 2 },
  detail: { fontSize: fontSize.sm, color: colors.text },
  shelf: { color: colors.primary, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: spacing.sm, justifyContent: 'flex-end' },
  action: { minWidth: 110 },
});
