// The plate search: a plate field that stands in capitals without blanks, "Ara", and the found
// vehicle with its owner and its latest record. The screen holds the state and runs the search.
import { Image, Linking, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { isNoPhone } from '../../backend/formats/phone';
import { Button } from '../../ui/Button';
import { colors, fontSize, radius, spacing, touchTarget } from '../../ui/theme';
import { DashboardDialog } from './DashboardDialog';
import {
  formatWashDate,
  noteLine,
  phoneLink,
  statusBadge,
  workerNameOf,
  type FoundRecord,
  type FoundVehicle,
} from './plateSearch';

/**
 * The dialog keeps no state of its own: text, outcome and flags come in as props, and typing,
 * searching and closing go back out through the callbacks. What is drawn follows from `searched`,
 * `busy`, `vehicle` and `record` together, so the owner has to keep the four in step.
 */
export interface PlateSearchDialogProps {
  visible: boolean;
  /**
   * The field shows exactly this string. Its autoCapitalize is only a hint to the on-screen
   * keyboard, and pasted text ignores it, so capitals and the removal of blanks have to be settled
   * before the value comes back here.
   */
  plate: string;
  onPlateChange: (text: string) => void;
  /**
   * Null means "not found" only once `searched` is true and `busy` is false; before that it draws
   * nothing.
   */
  vehicle: FoundVehicle | null;
  /**
   * May be null beside a found vehicle: the card then stands without a badge and says that there
   * is no past work. It has no effect while `vehicle` is null.
   */
  record: FoundRecord | null;
  /**
   * While true the result is hidden, so that the vehicle of the previous search never stands
   * beside a search still running.
   */
  busy: boolean;
  /**
   * Tells "not searched yet" from "searched without a hit", since `vehicle` is null in both. With
   * a null vehicle, false leaves the space below the field empty and true brings up "Kayıtlı araç
   * bulunamadı.".
   */
  searched: boolean;
  /**
   * Fired by the button and by the keyboard's submit key alike, without an argument, so the
   * handler has to take the plate from its own state.
   */
  onSearch: () => void;
  onClose: () => void;
}

/**
 * Looked up with the tone that statusBadge returns: the soft colour fills the badge and the strong
 * one writes its text. A new tone there needs an entry here, or the lookup yields undefined and
 * reading its colour throws.
 */
const TONE = {
  success: { color: colors.success, background: colors.successSoft },
  danger: { color: colors.danger, background: colors.dangerSoft },
  warning: { color: colors.warning, background: colors.warningSoft },
} as const;

export function PlateSearchDialog(props: PlateSearchDialogProps) {
  return (
    <DashboardDialog visible={props.visible} title="🔍 Araç Bul" onClose={props.onClose} testID="plate-search-dialog">
      <Text style={styles.label}>BULMAK İSTEDİĞİNİZ ARACIN LÜTFEN PLAKASINI GİRİNİZ:</Text>
      <View style={styles.searchRow}>
        <TextInput
          value={props.plate}
          onChangeText={props.onPlateChange}
          placeholder="Örn: 06KT4821"
          placeholderTextColor={colors.textFaint}
          autoCapitalize="characters"
          autoCorrect={false}
          onSubmitEditing={props.onSearch}
          style={styles.input}
          testID="plate-search-input"
        />
        <Button
          label="Ara"
          onPress={props.onSearch}
          busy={props.busy}
          testID="plate-search-submit"
          style={styles.button}
        />
      </View>
      {props.searched && !props.busy ? <Result vehicle={props.vehicle} record={props.record} /> : null}
    </DashboardDialog>
  );
}

/**
 * Mounted only after a finished search, and left with three cases: no vehicle, a vehicle without a
 * record, and a vehicle with its latest record. Owner and phone come from the vehicle, while
 * badge, note and photo come from the record.
 */
function Result({ vehicle, record }: { vehicle: FoundVehicle | null; record: FoundRecord | null }) {
  // This early return also narrows `vehicle` to non-null for everything below; `record` stays
  // nullable and is tested at each use.
  if (!vehicle) {
    return (
      <Text style={styles.notFound} testID="plate-search-none">
        Kayıtlı araç bulunamadı.
      </Text>
    );
  }
  // A vehicle may come without a customer. The phone is then undefined and its line is dropped,
  // while the name falls back to "Müşteri Adı Yok", as it does for an empty name. A phone that
  // isNoPhone recognises is dropped too, so it never becomes a link to dial.
  const phone = vehicle.customers?.phone;
  const badge = record ? statusBadge(record.status) : null;
  // Tested for truth below, so a null or an empty result leaves the note line out.
  const note = record ? noteLine(record.notes) : null;
  // `||` rather than `??`, so an empty photo_url also gives way to the arrival photo. With '' and
  // 'a.jpg' the thumbnail shows 'a.jpg'; with both empty no Image is mounted.
  const photo = record ? record.photo_url || record.arrival_photo_url : null;
  // In the texts below `??` replaces only null and undefined, so an amount of 0 is still written
  // as "0 ₺". The brackets around the colour belong to its condition and vanish with it.
  return (
    <View style={styles.card} testID="plate-search-result">
      <View style={styles.cardHead}>
        <View style={styles.plateFrame}>
          <Text style={styles.plate}>{vehicle.plate}</Text>
        </View>
        {badge ? (
          <View
            style={[styles.badge, { backgroundColor: TONE[badge.tone].background }]}
            testID={`plate-search-badge-${badge.tone}`}
          >
            <Text style={[styles.badgeText, { color: TONE[badge.tone].color }]}>{badge.text}</Text>
          </View>
        ) : null}
      </View>
      <Text
        style={styles.line}
      >{`🚗 ${vehicle.brand ?? ''} ${vehicle.model ?? ''}${vehicle.color ? ` (${vehicle.color})` : ''}`}</Text>
      <Text style={styles.line}>
        {'👤 '}
        <Text style={styles.key}>Müşteri:</Text>
        {` ${vehicle.customers?.name || 'Müşteri Adı Yok'}`}
      </Text>
      {phone && !isNoPhone(phone) ? (
        <Pressable
          onPress={() => void Linking.openURL(phoneLink(phone))}
          testID="plate-search-phone"
          accessibilityRole="link"
        >
          <Text style={[styles.line, styles.link]}>{`📞 ${phone}`}</Text>
        </Pressable>
      ) : null}
      <View style={styles.divider} />
      <Text style={styles.key}>📋 Son İşlem Detayı:</Text>
      {record ? (
        <View style={styles.recordRow} testID="plate-search-record">
          <View style={styles.recordText}>
            <Text style={styles.line}>
              {'🧼 '}
              <Text style={styles.key}>Hizmet:</Text>
              {` ${record.wash_type ?? ''} (${String(record.payment_amount ?? '')} ₺)`}
            </Text>
            <Text style={styles.line}>
              {'🛠️ '}
              <Text style={styles.key}>Usta:</Text>
              {` ${workerNameOf(record)}`}
            </Text>
            {record.started_at ? (
              <Text style={styles.line}>
                {'🕒 '}
                <Text style={styles.key}>Başlangıç:</Text>
                {` ${formatWashDate(record.started_at)}`}
              </Text>
            ) : null}
            {record.completed_at ? (
              <Text style={styles.line}>
                {'🏁 '}
                <Text style={styles.key}>Bitiş:</Text>
                {` ${formatWashDate(record.completed_at)}`}
              </Text>
            ) : null}
            {note ? (
              <Text style={styles.line} testID="plate-search-note">
                {'📝 '}
                <Text style={styles.key}>Not:</Text>
                {` ${note}`}
              </Text>
            ) : null}
          </View>
          {photo ? <Image source={{ uri: photo }} style={styles.thumb} testID="plate-search-photo" /> : null}
        </View>
      ) : (
        <Text style={styles.muted}>Bu araca ait geçmiş işlem kaydı bulunamadı.</Text>
      )}
    </View>
  );
}

/**
 * `thumb` needs its fixed width and height, because an image loaded from a uri has no size of its
 * own in React Native. `recordText` takes the width that is left, or the whole row without a
 * photo. `key` sets no font size: inside a `line` it inherits that of the surrounding Text.
 */
const styles = StyleSheet.create({
  label: { fontSize: fontSize.xs, fontWeight: '800', color: colors.textMuted },
  searchRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  input: {
    flex: 1,
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSize.lg,
    fontWeight: '800',
    letterSpacing: 1,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  button: { minWidth: 80 },
  notFound: {
    fontSize: fontSize.md,
    fontWeight: '700',
    color: colors.danger,
    textAlign: 'center',
    paddingVertical: spacing.lg,
  },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    flexWrap: 'wrap',
  },
  plateFrame: {
    borderWidth: 2,
    borderColor: colors.ink,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    backgroundColor: colors.surface,
  },
  plate: { fontSize: fontSize.lg, fontWeight: '900', letterSpacing: 1, color: colors.ink },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.pill },
  badgeText: { fontSize: fontSize.xs, fontWeight: '800' },
  line: { fontSize: fontSize.sm, color: colors.text },
  key: { fontWeight: '800', color: colors.text },
  link: { color: colors.primary, textDecorationLine: 'underline' },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.xs },
  recordRow: { flexDirection: 'row', gap: spacing.sm },
  recordText: { flex: 1, gap: 2 },
  thumb: { width: 72, height: 72, borderRadius: radius.sm, backgroundColor: colors.surfaceMuted },
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
});
