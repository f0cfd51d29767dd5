// The work list at the counter: waiting, in progress, ready and paid records in four tabs. Waiting
// vehicles are reordered and started here; paid customers are asked for a review from their card.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Linking,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import type { ActiveWashesScreenProps } from '../../app/screenProps';
import type { ServiceRecord } from '../../app/types';
import { errorMessage, getCleanErrorMessage } from '../../backend/errors';
import { isNoPhone } from '../../backend/formats/phone';
import { createCustomerReview } from '../../backend/reviews';
import {
  getActiveWashes,
  getDailyCompletedWashes,
  updateQueueOrder,
  updateServiceRecord,
} from '../../backend/serviceRecords';
import { sendWhatsAppMessage } from '../../backend/whatsapp';
import { useLanguage } from '../../i18n';
import { showAlert } from '../../ui/alert';
import { PhotoViewer } from '../../ui/PhotoViewer';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Sheet, SheetItem, useSheet } from '../../ui/Sheet';
import { Tabs } from '../../ui/Tabs';
import { colors, fontSize, radius, spacing, touchTarget } from '../../ui/theme';
import { useLatestLoad } from '../../ui/useLatestLoad';
import { CalendarModal } from './CalendarModal';
import { buildQueueStartReceipt, buildSurveyMessage, buildWelcomeMessage } from './messages';
import {
  CARD_FOOTERS,
  EMPTY_TABS,
  cardTitle,
  clockText,
  editButtonLabel,
  isCardLocked,
  localDayText,
  noteLine,
  orderActiveRows,
  paidFooter,
  planQueueMove,
  queueTimes,
  rowsForTab,
  serviceText,
  tabCounts,
  type MoveDirection,
  type QueueTab,
} from './queue';
import { workerText } from './recordTexts';

/** The cards' elapsed times and estimates are redrawn this often; nothing is read on the tick. */
export const CLOCK_TICK_MS = 30000;

/**
 * Text looked for inside the cleaned load error to recognise an expired session. fetchRecords
 * raises an alert for that case alone and leaves other load failures in the console, so if the
 * wording produced by getCleanErrorMessage changes, this constant has to change with it or the
 * alert stops appearing.
 */
const SESSION_SENTENCE = 'Oturum süreniz';

/**
 * The order of the keys is the order of the tabs on screen, because tabItems walks Object.keys.
 * The colour is also used for a card's left edge, badge and footer text, so a card matches its
 * tab. The Record type makes a new QueueTab value fail to compile until it has an entry here.
 */
const TAB_LOOK: Record<QueueTab, { icon: string; color: string }> = {
  waiting: { icon: '⏳ ', color: '#7c3aed' },
  in_progress: { icon: '🚿 ', color: '#2563eb' },
  ready: { icon: '🔑 ', color: '#d97706' },
  completed: { icon: '✅ ', color: colors.success },
};

/**
 * Two lists are held as they were read, active and paid, and what the tabs show is derived from
 * them with the clock. Starting or moving a vehicle doesn't edit the lists locally: the change is
 * written to the backend and fetchRecords reads both lists again. The survey writes too, but
 * changes neither list, so no reload follows it.
 */
export function ActiveWashesScreen({
  businessId,
  businessName,
  businessLogo,
  businessBillStatus = true,
  googlePlaceId,
  initialTab,
  currentUser,
  onSelectRecord,
  onEditRecord,
  onBack,
}: ActiveWashesScreenProps) {
  const { t } = useLanguage();
  const [active, setActive] = useState<ServiceRecord[]>([]);
  const [paid, setPaid] = useState<ServiceRecord[]>([]);
  // initialTab counts on the first render alone; a later change of the prop doesn't move the user
  // to another tab.
  const [tab, setTab] = useState<QueueTab>(initialTab || 'in_progress');
  // Null stands for today: the paid list is then requested without a day and the button reads
  // 'Seçiniz'. The value also goes into isCardLocked, so picking a day can change which cards open
  // the sheet.
  const [pickedDay, setPickedDay] = useState<Date | null>(null);
  const [calendarShown, setCalendarShown] = useState(false);
  // The row as it was when its card was tapped. A reload doesn't replace it, and closing the sheet
  // doesn't clear it. Its status decides the sheet's first action: a waiting row is started on
  // this screen, while in_progress and ready rows are handed to onSelectRecord.
  const [sheetRecord, setSheetRecord] = useState<ServiceRecord | null>(null);
  const [viewerPhoto, setViewerPhoto] = useState<string | null>(null);
  // Starts true so the first frame shows the spinner and not the empty-tab text before anything
  // has been read. The load and the write handlers share this flag: a handler that sets it must
  // either clear it or go on to fetchRecords, which clears it at the end.
  const [busy, setBusy] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The one "now" behind all elapsed times and estimates, so the cards on screen are measured
  // against the same moment.
  const [clock, setClock] = useState(() => Date.now());
  const sheet = useSheet();
  // Each call marks a new load as the latest and returns a function that tells whether it still
  // is.
  const begin = useLatestLoad();
  const role = currentUser?.role;

  // Reads both lists for the chosen business and day. Its identity changes with businessId and
  // pickedDay, and that is what makes the effect below run again; another dependency added here
  // would cause an extra read whenever it changes.
  const fetchRecords = useCallback(async () => {
    // Taken before the check for a missing business, so that a load still running for the previous
    // business is outdated too and can't fill the lists after they were emptied.
    const isCurrent = begin();
    setBusy(true);
    // Without a business there is nothing to ask for. Both flags still have to be cleared here,
    // otherwise the spinner or the pull indicator would stay.
    if (!businessId) {
      setActive([]);
      setPaid([]);
      setBusy(false);
      setRefreshing(false);
      return;
    }
    // The two lists don't depend on each other: both go out at once. Each is kept when it arrives
    // even if the other failed, as when they were read one after the other.
    const [activeResult, paidResult] = await Promise.allSettled([
      getActiveWashes(businessId),
      getDailyCompletedWashes(businessId, pickedDay ? localDayText(pickedDay) : null),
    ]);
    // Answers can arrive out of order: pick a day, clear it at once, and the picked day's rows may
    // come in after today's. The outdated load leaves without touching any state, the two flags
    // included, because the newer load is the one that clears them.
    if (!isCurrent()) return;
    // A rejected half is skipped, so the rows already on screen for it remain.
    if (activeResult.status === 'fulfilled') setActive(orderActiveRows(activeResult.value));
    if (paidResult.status === 'fulfilled') setPaid(paidResult.value);
    // With both reads failed this finds the active list's rejection, the first in the array, and
    // that is the reason logged and checked for the session text.
    const failure = [activeResult, paidResult].find((r) => r.status === 'rejected');
    if (failure) {
      console.warn('Failed to fetch washes:', failure.reason);
      const sentence = getCleanErrorMessage(failure.reason);
      if (sentence.includes(SESSION_SENTENCE)) showAlert('Uyarı', sentence);
    }
    setBusy(false);
    setRefreshing(false);
  }, [begin, businessId, pickedDay]);

  // Opening, another business or another day: read again and restart the clock.
  useEffect(() => {
    void fetchRecords();
    // Without this, rows read just after a change of day would be measured against a clock up to
    // one tick old, 30 seconds.
    setClock(Date.now());
    const timer = setInterval(() => setClock(Date.now()), CLOCK_TICK_MS);
    // Runs before the next pass of the effect as well as on unmount; otherwise each change of day
    // would leave one more timer ticking.
    return () => clearInterval(timer);
  }, [fetchRecords]);

  // The only one of these three that depends on the clock. A tick recomputes the times, while
  // counts and rows keep their identity and the tabs aren't rebuilt.
  const times = useMemo(() => queueTimes(active, paid, clock), [active, paid, clock]);
  const counts = useMemo(() => tabCounts(active, paid), [active, paid]);
  const rows = useMemo(() => rowsForTab(active, paid, tab), [active, paid, tab]);

  // Sets refreshing along with the load so that the "busy and not refreshing" test in the render
  // keeps the list mounted with its pull indicator; with busy alone the list would be swapped for
  // the large spinner.
  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchRecords();
  }, [fetchRecords]);

  // Plans the move against the whole active list, not the rows of the open tab. A null plan means
  // there is nothing to write, and the handler ends before the spinner appears.
  const moveQueueItem = useCallback(
    async (record: ServiceRecord, direction: MoveDirection) => {
      const writes = planQueueMove(active, record.id, direction);
      if (!writes) return;
      setBusy(true);
      try {
        // The new order isn't shown in advance: the list changes when the reload after this write
        // brings it back. On failure no reload is reached, so the catch has to clear the spinner
        // itself and the old order stays.
        await updateQueueOrder(writes);
      } catch (error) {
        console.warn('Failed to move queue item:', error);
        showAlert('Hata', 'Sıralama güncellenemedi.');
        setBusy(false);
        return;
      }
      await fetchRecords();
    },
    [active, fetchRecords],
  );

  // The status write comes first and is the one step that can stop the rest. After it the vehicle
  // counts as started, whatever happens to the message, and the confirmation and the reload follow
  // in any case.
  const startProcessingFromQueue = useCallback(
    async (record: ServiceRecord) => {
      setBusy(true);
      try {
        // started_at is overwritten here. While a row waits, its card labels this field as the
        // registration time; from now on the same field is shown as the start of the work.
        await updateServiceRecord(record.id, { status: 'in_progress', started_at: new Date().toISOString() });
      } catch (error) {
        console.warn('Failed to start wash from queue:', error);
        showAlert('Hata', 'İşlem başlatılamadı: ' + errorMessage(error));
        setBusy(false);
        return;
      }
      const phone = record.customers?.phone ?? '';
      if (!isNoPhone(phone)) {
        try {
          const vehicle = record.vehicles;
          const message = buildWelcomeMessage(vehicle?.plate, vehicle?.brand, vehicle?.model, businessName);
          // A business with billing off still sends the welcome text, just with null in place of
          // the receipt. An omitted businessBillStatus counts as on.
          const receipt = businessBillStatus ? buildQueueStartReceipt(record, phone) : null;
          await sendWhatsAppMessage(phone, message, businessLogo, receipt);
        } catch (error) {
          // Logged without an alert, and deliberately no return: the wash has already been started
          // in the backend, so the list must still be reloaded to show it under its new status.
          console.warn('WhatsApp welcome notification from queue failed:', error);
        }
      }
      showAlert('Başlatıldı', `${record.vehicles?.plate ?? ''} için işlem başlatıldı.`);
      await fetchRecords();
    },
    [businessBillStatus, businessLogo, businessName, fetchRecords],
  );

  // Creates the review record, then sends the link. A false result and a thrown error are reported
  // with different texts, since an error may come from either step and carries its own message.
  const handleSendSurveyFromCard = useCallback(
    async (record: ServiceRecord) => {
      // Takes the id of the joined customer first, then the customer_id on the row itself, which
      // covers a row that came without its customer.
      const customerId = record.customers?.id ?? (record as { customer_id?: string | null }).customer_id ?? '';
      const phone = record.customers?.phone ?? '';
      const name = record.customers?.name || 'Değerli Müşterimiz';
      // Checked before anything is written, so no review record is created for a customer who
      // can't be messaged.
      if (isNoPhone(phone)) {
        showAlert('Hata', 'Müşterinin telefon numarası kayıtlı değil.');
        return;
      }
      setBusy(true);
      try {
        // Must come before the message: if the record can't be created, the throw skips the
        // sending and the customer gets no survey text.
        await createCustomerReview(customerId, businessId ?? '');
        const sent = await sendWhatsAppMessage(
          phone,
          buildSurveyMessage(name, businessName, googlePlaceId),
          businessLogo,
          null,
        );
        if (sent) {
          showAlert('✅ Gönderildi', 'Anket ve Google yorum linki WhatsApp üzerinden müşteriye gönderildi.');
        } else {
          showAlert('Hata', 'WhatsApp mesajı gönderilemedi.');
        }
      } catch (error) {
        console.warn('Failed to send survey from card:', error);
        showAlert('Hata', 'Mesaj gönderilemedi: ' + errorMessage(error));
      } finally {
        // Needed in finally because, unlike the queue handlers, no reload follows that would clear
        // the spinner.
        setBusy(false);
      }
    },
    [businessId, businessLogo, businessName, googlePlaceId],
  );

  // The row is set together with opening, since the sheet's body renders nothing while sheetRecord
  // is null.
  const handleOpenSheet = useCallback(
    (record: ServiceRecord) => {
      setSheetRecord(record);
      sheet.open();
    },
    [sheet],
  );

  // openURL rejects when the device can't handle tel: links, as on a tablet without a dialler; the
  // catch keeps that from becoming an unhandled rejection.
  const handleCall = useCallback((phone: string) => {
    Linking.openURL(`tel:${phone}`).catch((error: unknown) => console.warn('Could not open the dialler:', error));
  }, []);

  // The three time values are looked up by row id and are undefined where the maps have no entry;
  // the card has fallbacks for that. Depending on times gives the function a new identity after a
  // tick, which makes FlatList render its rows again, and the memo on QueueCard then skips cards
  // whose own values came out the same.
  const renderItem: ListRenderItem<ServiceRecord> = useCallback(
    ({ item }) => (
      <QueueCard
        row={item}
        position={times.positions.get(item.id)}
        estimate={times.estimates.get(item.id)}
        elapsed={times.elapsed.get(item.id)}
        locked={isCardLocked(item.status, pickedDay, role)}
        onOpen={handleOpenSheet}
        onMove={moveQueueItem}
        onSurvey={handleSendSurveyFromCard}
        onPhoto={setViewerPhoto}
        onCall={handleCall}
      />
    ),
    [times, pickedDay, role, handleOpenSheet, moveQueueItem, handleSendSurveyFromCard, handleCall],
  );

  // The count goes on a second line of the label: with three waiting vehicles the first tab reads
  // its icon and translated name, then (3).
  const tabItems = useMemo(
    () =>
      (Object.keys(TAB_LOOK) as QueueTab[]).map((value) => ({
        value,
        label: `${TAB_LOOK[value].icon}${t(value)}\n(${counts[value]})`,
        color: TAB_LOOK[value].color,
      })),
    [counts, t],
  );

  const empty = EMPTY_TABS[tab];

  return (
    <View testID="screen-ActiveWashesScreen" style={styles.screen}>
      <ScreenHeader title={`📋 ${t('active_queue')}`} backLabel={`⬅️ ${t('back')}`} onBack={onBack} />

      <Tabs items={tabItems} value={tab} onChange={setTab} testID="queue-tabs" dense />

      {tab === 'completed' ? (
        <View style={styles.dayRow}>
          <Text style={styles.dayLabel}>Geçmiş</Text>
          <Pressable
            testID="queue-day"
            accessibilityRole="button"
            onPress={() => setCalendarShown(true)}
            style={styles.dayButton}
          >
            <Text style={styles.dayButtonText}>📅 {pickedDay ? pickedDay.toLocaleDateString('tr-TR') : 'Seçiniz'}</Text>
          </Pressable>
          {pickedDay ? (
            <Pressable
              testID="queue-day-clear"
              accessibilityRole="button"
              onPress={() => setPickedDay(null)}
              style={styles.clearButton}
            >
              <Text style={styles.clearText}>Temizle (Bugün)</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}

      {busy && !refreshing ? (
        <View testID="queue-loading" style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.loadingText}>Kayıtlar yükleniyor...</Text>
        </View>
      ) : (
        <FlatList
          testID="queue-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
          ListEmptyComponent={
            <View testID="queue-empty" style={styles.empty}>
              <Text style={styles.emptyIcon}>{empty.icon}</Text>
              <Text style={styles.emptyTitle}>{empty.title}</Text>
              <Text style={styles.emptySentence}>{empty.sentence}</Text>
            </View>
          }
        />
      )}

      <Sheet control={sheet} placement="bottom" scroll={false} testID="queue-sheet">
        {sheetRecord ? (
          // A tap on the sheet itself, outside its buttons, closes it as well.
          <Pressable testID="queue-sheet-body" onPress={sheet.close} style={styles.sheetBody}>
            <Text style={styles.sheetPlate}>{sheetRecord.vehicles?.plate || 'PLAKA'}</Text>
            <Text style={styles.sheetVehicle}>
              {sheetRecord.vehicles?.brand ?? ''} {sheetRecord.vehicles?.model ?? ''}
            </Text>
            <Text style={styles.sheetService}>🧼 {serviceText(sheetRecord)}</Text>
            {sheetRecord.status === 'waiting' ? (
              <SheetItem
                testID="queue-sheet-start"
                control={sheet}
                label="⚡ İşleme Başla"
                onPress={() => startProcessingFromQueue(sheetRecord)}
              />
            ) : null}
            {sheetRecord.status === 'in_progress' ? (
              <SheetItem
                testID="queue-sheet-complete"
                control={sheet}
                label="🚿 İşlemi Tamamla"
                onPress={() => onSelectRecord(sheetRecord)}
              />
            ) : null}
            {sheetRecord.status === 'ready' ? (
              <SheetItem
                testID="queue-sheet-deliver"
                control={sheet}
                label="🔑 Ödeme Al & Teslim Et"
                onPress={() => onSelectRecord(sheetRecord)}
              />
            ) : null}
            <SheetItem
              testID="queue-sheet-edit"
              control={sheet}
              label={editButtonLabel(sheetRecord.status, role)}
              onPress={() => onEditRecord?.(sheetRecord)}
            />
            <SheetItem testID="queue-sheet-cancel" control={sheet} label="Vazgeç" onPress={() => undefined} />
          </Pressable>
        ) : null}
      </Sheet>

      <PhotoViewer uri={viewerPhoto} onClose={() => setViewerPhoto(null)} />

      <CalendarModal
        visible={calendarShown}
        onClose={() => setCalendarShown(false)}
        onSelectDate={setPickedDay}
        selectedDate={pickedDay}
      />
    </View>
  );
}

/**
 * Kept outside the component so FlatList gets the same function on each render.
 */
const keyOf = (row: ServiceRecord) => row.id;

/**
 * The callbacks take the row, or its photo or phone, as an argument. One function can therefore
 * serve all the cards, which lets the memo comparison succeed; an inline closure per row would
 * defeat it.
 */
interface QueueCardProps {
  row: ServiceRecord;
  /**
   * Place in the queue. The title uses it for a waiting row and ignores it for the others.
   */
  position?: number;
  /**
   * Estimated wait in minutes, read for waiting rows alone.
   */
  estimate?: number;
  /**
   * Already formatted text, not a number; read for in_progress and ready rows.
   */
  elapsed?: string;
  /**
   * When true the card can't open the sheet, and a paid card's footer is told so through
   * paidFooter.
   */
  locked: boolean;
  onOpen: (row: ServiceRecord) => void;
  onMove: (row: ServiceRecord, direction: MoveDirection) => void;
  onSurvey: (row: ServiceRecord) => void;
  onPhoto: (uri: string) => void;
  onCall: (phone: string) => void;
}

/**
 * Draws one row in the form its status calls for. Memoised because the clock tick renders the
 * whole list again, while many cards may have nothing new to show.
 */
const QueueCard = memo(function QueueCard({
  row,
  position,
  estimate,
  elapsed,
  locked,
  onOpen,
  onMove,
  onSurvey,
  onPhoto,
  onCall,
}: QueueCardProps) {
  const status = row.status;
  const look = TAB_LOOK[status];
  const phone = row.customers?.phone ?? '';
  const note = noteLine(row.notes);
  // An empty photo_url falls through to the arrival photo as well, because of || and not ??. With
  // neither, the thumbnail is left out.
  const photo = row.photo_url || row.arrival_photo_url;
  // A waiting row with an estimate of 25 shows "~25 dk", and one without an estimate "~0 dk". The
  // last branch is the paid case, where a clock time takes the place of a duration.
  const badge =
    status === 'waiting'
      ? `⏳ Bekleme: ~${estimate ?? 0} dk`
      : status === 'in_progress'
        ? `⏳ İşlem: ${elapsed ?? '0 dk'}`
        : status === 'ready'
          ? `⏳ Bekleme: ${elapsed ?? '0 dk'}`
          : `🟢 Saat: ${clockText(row.completed_at)}`;
  // completed_at is read for two statuses: on a ready card it appears here as the end of the work,
  // on a paid card in the badge. That is why paid rows get null here and the line is dropped.
  const timeLine =
    status === 'waiting'
      ? `🕒 Kayıt Saati: ${clockText(row.started_at)}`
      : status === 'in_progress'
        ? `⏱️ İşlem başlangıcı: ${clockText(row.started_at)}`
        : status === 'ready'
          ? `🏁 İşlem bitiş saati: ${clockText(row.completed_at)}`
          : null;

  // Built once and placed in either of the two wrappers below, so a locked card and an open one
  // can't drift apart in what they show.
  const content = (
    <>
      <View style={styles.cardTop}>
        <View style={styles.plateBox}>
          <Text style={styles.plateText} numberOfLines={1}>
            {row.vehicles?.plate || 'PLAKA YOK'}
          </Text>
        </View>
        {status === 'waiting' ? (
          <View style={styles.moves}>
            <Pressable
              testID={`queue-up-${row.id}`}
              accessibilityRole="button"
              onPress={() => onMove(row, 'up')}
              style={styles.moveButton}
            >
              <Text style={styles.moveText}>🔼</Text>
            </Pressable>
            <Pressable
              testID={`queue-down-${row.id}`}
              accessibilityRole="button"
              onPress={() => onMove(row, 'down')}
              style={styles.moveButton}
            >
              <Text style={styles.moveText}>🔽</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={[styles.badge, { backgroundColor: look.color }]}>
          <Text testID={`queue-badge-${row.id}`} style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      </View>

      <View style={styles.cardBody}>
        <View style={styles.cardTexts}>
          <Text testID={`queue-title-${row.id}`} style={styles.cardTitle}>
            {cardTitle(row, status === 'waiting' ? position : undefined)}
          </Text>
          <Text style={styles.line}>🧼 Hizmet: {serviceText(row)}</Text>
          <Text style={styles.line}>👤 Müşteri: {row.customers?.name || 'Müşteri Adı Yok'}</Text>
          {!isNoPhone(phone) ? (
            <Text testID={`queue-phone-${row.id}`} style={[styles.line, styles.phone]} onPress={() => onCall(phone)}>
              📞 {phone}
            </Text>
          ) : null}
          <Text style={styles.line}>🛠️ Usta: {workerText(row, 'Usta Atanmadı')}</Text>
          {note ? <Text style={styles.line}>📝 Not: {note}</Text> : null}
          {timeLine ? <Text style={styles.timeLine}>{timeLine}</Text> : null}
        </View>
        {photo ? (
          <Pressable testID={`queue-photo-${row.id}`} accessibilityRole="imagebutton" onPress={() => onPhoto(photo)}>
            <Image source={{ uri: photo }} style={styles.thumb} />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.footer}>
        <Text testID={`queue-footer-${row.id}`} style={[styles.footerText, { color: look.color }]}>
          {status === 'completed' ? paidFooter(row, locked) : CARD_FOOTERS[status]}
        </Text>
        {status === 'completed' ? (
          <Pressable
            testID={`queue-survey-${row.id}`}
            accessibilityRole="button"
            onPress={() => onSurvey(row)}
            style={styles.surveyButton}
          >
            <Text style={styles.surveyText}>💬 Anket Gönder</Text>
          </Pressable>
        ) : null}
      </View>
    </>
  );

  // A locked card is no button at all: no press, no press feedback, while its own links, photo and
  // survey button inside it stay usable (a disabled parent would disable them on the web).
  if (locked) {
    return (
      <View testID={`queue-card-${row.id}`} style={[styles.card, { borderLeftColor: look.color }]}>
        {content}
      </View>
    );
  }
  // The move buttons, phone number, photo and survey button sit inside this Pressable and take
  // their own touches, so pressing one of them doesn't open the sheet too.
  return (
    <Pressable
      testID={`queue-card-${row.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(row)}
      style={({ pressed }) => [styles.card, { borderLeftColor: look.color }, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

/**
 * The list's flexGrow lets its content fill the screen, without which the empty-tab text couldn't
 * be centred vertically. A card reserves a 5-wide left edge here, and its colour is added inline
 * from TAB_LOOK. The badge's automatic left margin pushes it to the right end, with or without
 * move buttons before it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm, flexWrap: 'wrap' },
  dayLabel: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  dayButton: {
    minHeight: touchTarget - 4,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  dayButtonText: { fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  clearButton: {
    minHeight: touchTarget - 4,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.dangerSoft,
  },
  clearText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.danger },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  loadingText: { fontSize: fontSize.md, color: colors.textMuted },
  list: { paddingVertical: spacing.md, gap: spacing.md, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  emptyIcon: { fontSize: 40 },
  emptyTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  emptySentence: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderLeftWidth: 5,
    padding: spacing.md,
    gap: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  plateBox: {
    borderWidth: 2,
    borderColor: colors.ink,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    backgroundColor: colors.surfaceMuted,
    maxWidth: '60%',
  },
  plateText: { fontSize: fontSize.lg, fontWeight: '900', color: colors.ink, letterSpacing: 1 },
  moves: { flexDirection: 'row', gap: spacing.xs },
  moveButton: {
    width: 40,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
    borderWidth: 1,
    borderColor: colors.border,
  },
  moveText: { fontSize: fontSize.md },
  badge: { marginLeft: 'auto', borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 4 },
  badgeText: { color: colors.onPrimary, fontSize: fontSize.sm, fontWeight: '700' },
  cardBody: { flexDirection: 'row', gap: spacing.md },
  cardTexts: { flex: 1, gap: 2 },
  cardTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text, marginBottom: 2 },
  line: { fontSize: fontSize.sm, color: colors.inkSoft },
  phone: { color: colors.primary, fontWeight: '700' },
  timeLine: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 2 },
  thumb: { width: 72, height: 72, borderRadius: radius.sm, backgroundColor: colors.border },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
  },
  footerText: { flex: 1, fontSize: fontSize.sm, fontWeight: '800' },
  surveyButton: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.successSoft,
  },
  surveyText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.success },
  sheetBody: { gap: spacing.sm },
  sheetPlate: { fontSize: fontSize.xl, fontWeight: '900', color: colors.ink, textAlign: 'center' },
  sheetVehicle: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center' },
  sheetService: { fontSize: fontSize.md, color: colors.text, textAlign: 'center', marginBottom: spacing.sm },
});
