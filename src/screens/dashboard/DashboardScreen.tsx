// The home screen: the counts, the menu and, for the owner, the safe balance, the cash summary,
// the worker tables and the weekly analytics, with their dialogs. Staff see the active count and
// the two entries of the vehicle road.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DashboardScreenProps } from '../../app/screenProps';
import type { NavParams, ScreenRoute } from '../../app/types';
import { updateBusinessLogo } from '../../backend/businesses';
import { startOfDay } from '../../backend/dates';
import { errorMessage } from '../../backend/errors';
import { formatMoney } from '../../backend/formats/money';
import { normalizePlate } from '../../backend/formats/plate';
import { appendTireStorageEnd } from '../../backend/formats/tireStorage';
import { deleteServiceRecord } from '../../backend/serviceRecords';
import type { PackageCategory } from '../../backend/formats/packageCategory';
import { uploadPhotoToStorage } from '../../backend/uploads';
import { useLanguage } from '../../i18n';
import { showAlert } from '../../ui/alert';
import { pickFromGallery } from '../../ui/photoCapture';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { useLatestLoad } from '../../ui/useLatestLoad';
import { AnalyticsCard } from './AnalyticsCard';
import { chartWeek, packageBalance } from './analytics';
import { cashBoxBreakdown, type CashBoxItem, type KasaChannel, type KasaKind, type Period } from './cashBox';
import { CashBoxDialog, CashSummary } from './CashSummary';
import { loadOwnerDashboard, loadStaffDashboard, writeTireStorageEnd } from './dashboardLoad';
import { PlateSearchDialog } from './PlateSearchDialog';
import { readVehicleByPlate, type FoundRecord, type FoundVehicle } from './plateSearch';
import { TireHotelDialog } from './TireHotelDialog';
import { shownTireRows, tireHotelRows, type TireFilter, type TireHotelRow } from './tireHotel';
import { indexPackages, type LoadedExpense, type LoadedPayment, type LoadedRecord, type PackageIndex } from './loaded';
import { EMPTY_STATS, type DashboardStats } from './stats';
import { WorkerDayDialog, WorkerTables } from './WorkerTables';
import { workerDay, workerTableTitles, type WorkerDayEntry, type WorkerStat } from './workerStats';

/**
 * Visibility is held apart from the content: closing flips only `shown`, so the title, items and
 * total stay in state until the next press replaces them.
 */
interface CashBoxState {
  shown: boolean;
  title: string;
  items: CashBoxItem[];
  total: number;
}

/**
 * One row of the menu. `key` does three jobs: it is the React key, part of the row's testID, and
 * what `handleMenu` uses to choose between a dialog and a route.
 */
interface MenuEntry {
  key: string;
  icon: string;
  title: string;
  desc: string;
  ownerOnly: boolean;
  primary?: boolean;
  highlighted?: boolean;
  /**
   * A flag, not a number: the row takes its count from `stats.activeCount` when it is rendered,
   * and a count of 0 shows no badge.
   */
  badge?: boolean;
}

/**
 * An index over no packages, built once. The balance is computed in the first render, before any
 * load has ended, so it needs a real index rather than null.
 */
const NO_PACKAGES = indexPackages([]);

/**
 * Holds the state for the whole screen and passes plain values and callbacks down. `fetchStats`
 * fills the loaded rows and the ready-made stats; the chart, the balance and the tire list are
 * derived from the rows during render, while the cash and worker dialogs get a snapshot taken at
 * the press. The period, worker page, week and tab also live here because a reload swaps the cards
 * for a spinner, which unmounts the components that show them.
 */
export function DashboardScreen({
  businessId,
  businessName,
  businessLogo,
  currentUser,
  onNavigate,
}: DashboardScreenProps) {
  const { t } = useLanguage();
  // A missing user counts as staff, so the owner's parts stay hidden until the role is known to be
  // 'admin'.
  const isOwner = currentUser?.role === 'admin';
  const beginLoad = useLatestLoad();

  // A local copy of the prop, so that a fresh upload shows at once without waiting for the parent
  // to pass the new address.
  const [logo, setLogo] = useState(businessLogo ?? '');
  // Starts as an empty object of the full shape, because the first render already reads the
  // lengths of the worker lists.
  const [stats, setStats] = useState<DashboardStats>(EMPTY_STATS);
  // Starts true, so the first paint shows the spinner instead of zero counts.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [records, setRecords] = useState<LoadedRecord[]>([]);
  const [payments, setPayments] = useState<LoadedPayment[]>([]);
  const [expenses, setExpenses] = useState<LoadedExpense[]>([]);
  const [packages, setPackages] = useState<PackageIndex>(NO_PACKAGES);
  const [period, setPeriod] = useState<Period>('daily');
  const [workerPage, setWorkerPage] = useState(0);
  // Shared by the chart and the package balance, so both always show the same week.
  const [weekOffset, setWeekOffset] = useState(0);
  const [balanceTab, setBalanceTab] = useState<PackageCategory>('Yıkama Hizmeti');
  const [cashBox, setCashBox] = useState<CashBoxState>({ shown: false, title: '', items: [], total: 0 });
  // `worker` is null only until the first press; closing the dialog leaves the last worker and
  // entries in place.
  const [workerDialog, setWorkerDialog] = useState<{
    shown: boolean;
    worker: WorkerStat | null;
    entries: WorkerDayEntry[];
  }>({
    shown: false,
    worker: null,
    entries: [],
  });
  // The plate search and the tire list keep their state here, so that it outlives their dialogs.
  const [plateSearchShown, setPlateSearchShown] = useState(false);
  const [plateText, setPlateText] = useState('');
  const [foundVehicle, setFoundVehicle] = useState<FoundVehicle | null>(null);
  const [foundRecord, setFoundRecord] = useState<FoundRecord | null>(null);
  const [plateBusy, setPlateBusy] = useState(false);
  // Tells "nothing searched yet" from "searched and nothing found"; in both cases `foundVehicle`
  // is null.
  const [plateSearched, setPlateSearched] = useState(false);
  const [tireHotelShown, setTireHotelShown] = useState(false);
  const [tireSearch, setTireSearch] = useState('');
  const [tireFilter, setTireFilter] = useState<TireFilter>('all');

  // Follows later changes of the prop, such as another business. A missing logo becomes an empty
  // string, which the header treats as no logo.
  useEffect(() => setLogo(businessLogo ?? ''), [businessLogo]);

  // Reads the dashboard for the current role and spreads the result over the state. Its identity
  // changes with the business or the role, which makes the effect below load again. It must stay
  // stable otherwise: a new function in every render would restart the load after each state
  // change.
  const fetchStats = useCallback(async () => {
    // Without a business there is nothing to read. `loading` is left as it is, so on a first
    // render the spinner stays until an id arrives.
    if (!businessId) return;
    // Taken before the await, so that each load can later tell whether another has started since.
    // If load A is still running when load B begins, A's late answer is dropped and B's is kept,
    // whichever ends first.
    const isCurrent = beginLoad();
    setLoading(true);
    try {
      const load = isOwner ? await loadOwnerDashboard(businessId) : await loadStaffDashboard(businessId);
      // Checked before the first setter, so an outdated answer changes none of the state rather
      // than part of it.
      if (!isCurrent()) return;
      // Each part is written only if the load brought it, and a missing part keeps what is already
      // shown. An empty array is truthy, so a list that has become empty does replace the old one.
      if (load.packages) setPackages(load.packages);
      if (load.records) setRecords(load.records);
      if (load.payments) setPayments(load.payments);
      if (load.expenses) setExpenses(load.expenses);
      if (load.stats) setStats(load.stats);
    } finally {
      // a newer load clears the flags when it ends
      if (isCurrent()) {
        // Being in the finally block, this also runs when the load throws, so a failure cannot
        // leave the spinner turning.
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [beginLoad, businessId, isOwner]);

  // Runs on mount and again whenever the business or the role changes.
  useEffect(() => {
    void fetchStats();
  }, [fetchStats]);

  // `refreshing` is set before the load sets `loading`, and the render shows the large spinner
  // only when `refreshing` is false. A pull therefore keeps the cards on screen under the pull
  // indicator.
  const handleRefresh = () => {
    setRefreshing(true);
    void fetchStats();
  };

  // The chart and the balance depend on the day too: a screen left open past midnight moves on.
  const today = startOfDay().getTime();
  // `today` is a number in the dependencies because numbers compare by value. A Date built in
  // every render would be a new object each time and defeat the memo.
  const week = useMemo(() => chartWeek(records, new Date(today), weekOffset), [records, today, weekOffset]);
  // Uses the same day and offset as the chart, so moving the week recomputes both from the loaded
  // rows without a new read.
  const balance = useMemo(
    () => packageBalance(records, packages, new Date(today), weekOffset),
    [records, packages, today, weekOffset],
  );
  const tableTitles = useMemo(() => workerTableTitles(new Date(today)), [today]);
  // Split from the filter below on purpose: the rows are rebuilt only when the records change,
  // while typing in the search box reruns only the filter.
  const tireRows = useMemo(() => tireHotelRows(records), [records]);
  const shownTires = useMemo(() => shownTireRows(tireRows, tireSearch, tireFilter), [tireRows, tireSearch, tireFilter]);

  // Builds the list behind one line of the cash summary from the rows already loaded, for the
  // period selected at that moment. The spread supplies title, items and total. The result is a
  // snapshot, so a later reload does not alter an open dialog.
  const handleKasaClick = (kind: KasaKind, channel: KasaChannel) => {
    const breakdown = cashBoxBreakdown(kind, channel, period, { records, payments, expenses }, new Date());
    setCashBox({ shown: true, ...breakdown });
  };

  // Shows the worker's entries for today, whichever of the three tables was pressed. The day is
  // taken at the press and not from the last render, so it is right even just after midnight.
  const handleWorkerPress = (worker: WorkerStat) => {
    setWorkerDialog({ shown: true, worker, entries: workerDay(records, worker.id, startOfDay().getTime()) });
  };

  // Picks, uploads, saves the address, and only then shows it. The order matters: the business
  // must not point at a photo that failed to upload, and the header must not show a logo that was
  // not saved.
  const handleLogoUpload = async () => {
    if (!isOwner) return;
    try {
      const picked = await pickFromGallery({ quality: 0.8 });
      // Nothing was picked, so it ends without a message; the finally block still runs.
      if (picked.kind === 'none') return;
      // Thrown so that a picker failure takes the same path as an upload failure: details to the
      // console, one general message to the user.
      if (picked.kind === 'error') throw new Error(picked.message);
      // Set only after the gallery has returned a photo, since the spinner replaces the cards and
      // the menu.
      setLoading(true);
      const url = await uploadPhotoToStorage(businessId, picked.photo.uri, 'logos');
      // An empty result counts as a failure; otherwise the business would be saved with no logo
      // address and a success message would follow.
      if (!url) throw new Error('Logo upload returned no address');
      await updateBusinessLogo(businessId ?? '', url);
      setLogo(url);
      showAlert('✅ Başarılı', 'Firma logosu güncellendi.');
    } catch (error) {
      console.warn('Logo upload error:', error);
      showAlert('Hata', 'Logo yüklenirken bir sorun oluştu.');
    } finally {
      setLoading(false);
    }
  };

  // Ends a storage by writing to the record's notes; the record itself stays, unlike with the
  // delete below. Nothing is written until the second button is pressed.
  const handleTerminateTireHotel = (entry: TireHotelRow) => {
    showAlert('Sonlandır', 'Lastik otel hizmetini sonlandırmak istediğinize emin misiniz?', [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Sonlandır',
        onPress: async () => {
          try {
            // The new notes are built from the notes of the row as it was loaded, and the end time
            // is the moment of confirmation, not of opening the question.
            await writeTireStorageEnd(entry.id, appendTireStorageEnd(entry.notes, new Date()));
          } catch (error) {
            showAlert('Hata', errorMessage(error));
            // Leaves before the reload and the success message, so a failed write is reported once
            // and never as done.
            return;
          }
          // The dialog's rows derive from `records`, so the change appears only after a reload.
          // Waiting for it means the list is up to date when the message shows.
          await fetchStats();
          showAlert('Başarılı', 'Lastik otel hizmeti sonlandırıldı.');
        },
      },
    ]);
  };

  // Removes the whole service record, not just its tire part. After the reload it is also gone
  // from the records that feed the chart, the balance and the worker's day.
  const handleDeleteTireHotel = (recordId: string) => {
    showAlert('Sil', 'Bu lastik otel kaydını silmek istediğinize emin misiniz?', [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Sil',
        style: 'destructive',
        onPress: async () => {
          try {
            await deleteServiceRecord(recordId);
          } catch (error) {
            showAlert('Hata', errorMessage(error));
            return;
          }
          // No row is taken out locally; the list shrinks because the records are read again.
          await fetchStats();
          showAlert('Başarılı', 'Kayıt silindi.');
        },
      },
    ]);
  };

  // Looks up one vehicle and its record for the plate dialog. The plate is normalized here again,
  // so the search does not depend on the input field having done it.
  const searchVehicleByPlate = async () => {
    const plate = normalizePlate(plateText);
    // Stops before any state is touched, so an earlier result stays visible when the field is
    // empty.
    if (!plate) {
      showAlert('Hata', 'Lütfen bir plaka giriniz.');
      return;
    }
    // The flags are set and the old result cleared before the read, so the previous vehicle is
    // never shown under a new plate while waiting.
    setPlateBusy(true);
    setPlateSearched(true);
    setFoundVehicle(null);
    setFoundRecord(null);
    try {
      const result = await readVehicleByPlate(businessId ?? '', plate);
      // Whatever was found is stored before the error is looked at. If the vehicle was read but
      // `result.error` is set, the dialog shows the vehicle and the user still gets the error
      // message.
      setFoundVehicle(result.vehicle);
      setFoundRecord(result.record);
      if (result.error) throw result.error;
      // Reached only without an error, so a failed read is not reported as an unknown plate.
      if (!result.vehicle) showAlert('Bilgi', 'Belirtilen plakaya ait araç bulunamadı.');
    } catch (error) {
      console.error('Vehicle search error:', error);
      showAlert('Hata', 'Arama sırasında bir hata oluştu.');
    } finally {
      setPlateBusy(false);
    }
  };

  // Two keys open dialogs on this screen; the others are taken as route names.
  const handleMenu = (key: string) => {
    if (key === 'plate-search') {
      // The plate search is cleared on opening rather than on closing. The tire list has no such
      // reset, so its search text and filter are still there when it is opened again.
      setPlateText('');
      setFoundVehicle(null);
      setFoundRecord(null);
      setPlateSearched(false);
      setPlateSearchShown(true);
      return;
    }
    if (key === 'tire-hotel') {
      setTireHotelShown(true);
      return;
    }
    // The cast switches off the compiler's check of the key. A new menu entry needs either a real
    // route name as its key or its own branch above.
    onNavigate(key as ScreenRoute);
  };

  // Returns a handler instead of navigating, so it can be called while rendering; the navigation
  // happens on the press.
  const navigateTo = (route: ScreenRoute, params?: NavParams) => () => onNavigate(route, params);

  // The array order is the order on screen. Entries marked `ownerOnly` are filtered out at render
  // time for staff. It is built inside the component because one title comes from `t`.
  const menu: MenuEntry[] = [
    {
      key: 'DETECTION',
      icon: '🚗',
      title: 'Yeni Araç Girişi & AI Tespit',
      desc: 'Müşteri ve araç kaydet, marka/model analiz et',
      ownerOnly: false,
      primary: true,
    },
    {
      key: 'ACTIVE_QUEUE',
      icon: '📋',
      title: 'Aktif İşlem Sırası',
      desc: 'Bayideki aktif işlem süreçlerini takip et ve tamamla',
      ownerOnly: false,
      badge: true,
    },
    {
      key: 'SERVICE_PACKAGES_MGMT',
      icon: '⚙️',
      title: 'Hizmet Paketleri Yönetimi',
      desc: 'Yıkama paketlerini tanımla, detaylandır ve fiyatlandır',
      ownerOnly: true,
    },
    {
      key: 'WORKER_MGMT',
      icon: '🔧',
      title: 'Ustalar Yönetimi',
      desc: 'Bayideki aktif usta profillerini ekle, düzenle veya pasif yap',
      ownerOnly: true,
    },
    {
      key: 'SUBSCRIPTION_MGMT',
      icon: '🏢',
      title: 'Abonman Yönetimi',
      desc: 'Firma ve galerileri kaydet, cari hesaplarını ve ödemelerini yönet',
      ownerOnly: true,
    },
    {
      key: 'plate-search',
      icon: '🔍',
      title: 'Araç Bul',
      desc: 'Plaka girerek araç detaylarını ve son işlemlerini sorgula',
      ownerOnly: true,
    },
    {
      key: 'tire-hotel',
      icon: '🏨',
      title: t('tire_hotel'),
      desc: 'Saklanan lastik otel kayıtlarını listele ve yönet',
      ownerOnly: true,
      highlighted: true,
    },
    {
      key: 'WHATSAPP_MGMT',
      icon: '💬',
      title: 'WhatsApp Bağlantısı',
      desc: 'WhatsApp entegrasyon durumunu kontrol et, QR kod okut veya bağlantıyı kes',
      ownerOnly: true,
    },
  ];

  // One filled list is enough: a worker with entries this month but none today still brings up the
  // tables, with the day's list empty.
  const showWorkers =
    stats.workerStatsToday.length > 0 || stats.workerStatsWeekly.length > 0 || stats.workerStatsMonthly.length > 0;

  // The dialogs sit beside the scroll view, outside the part that the spinner replaces. The tire
  // dialog thus stays open through the reload that follows ending or deleting a storage.
  return (
    <View style={styles.root} testID="screen-DashboardScreen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
        testID="dashboard-scroll"
      >
        <View style={styles.header}>
          {logo ? (
            <Pressable
              onPress={handleLogoUpload}
              disabled={!isOwner}
              testID="dashboard-logo"
              accessibilityRole={isOwner ? 'button' : 'image'}
            >
              <Image source={{ uri: logo }} style={styles.logo} testID="dashboard-logo-image" />
            </Pressable>
          ) : isOwner ? (
            <Pressable
              onPress={handleLogoUpload}
              style={styles.logoAdd}
              testID="dashboard-logo-add"
              accessibilityRole="button"
            >
              <Text style={styles.logoAddIcon}>📷</Text>
              <Text style={styles.logoAddText}>Logo Ekle</Text>
            </Pressable>
          ) : null}
          <Text style={styles.welcome}>Hoş Geldiniz 👋</Text>
          <Text style={styles.businessName} testID="dashboard-business-name">
            {businessName || 'Oto Yıkama Bayisi'}
          </Text>
        </View>

        {loading && !refreshing ? (
          <ActivityIndicator testID="dashboard-loading" color={colors.primary} style={styles.spinner} />
        ) : (
          <View style={styles.stats}>
            <View style={styles.cards}>
              <CountCard
                icon="🔄"
                value={String(stats.activeCount)}
                small={stats.activeCount > 99}
                label={t('active')}
                onPress={navigateTo('ACTIVE_QUEUE', { tab: 'in_progress' })}
                testID="dashboard-card-active"
              />
              {isOwner ? (
                <>
                  <CountCard
                    icon="✅"
                    value={String(stats.activeCount + stats.completedCount)}
                    label={t('total')}
                    onPress={navigateTo('ACTIVE_QUEUE', { tab: 'completed' })}
                    testID="dashboard-card-total"
                  />
                  <CountCard
                    icon="💰"
                    value={formatMoney(stats.kasaBalance)}
                    label={`${t('cashbox_status')} (TL)`}
                    onPress={navigateTo('CASH_BOOK')}
                    testID="dashboard-card-safe"
                  />
                </>
              ) : null}
            </View>

            <Text style={styles.menuHeading}>İşlemler</Text>
            {menu
              .filter((entry) => isOwner || !entry.ownerOnly)
              .map((entry) => (
                <MenuItem
                  key={entry.key}
                  entry={entry}
                  badge={entry.badge ? stats.activeCount : 0}
                  onPress={() => handleMenu(entry.key)}
                />
              ))}

            {isOwner ? (
              <>
                <CashSummary stats={stats} period={period} onPeriodChange={setPeriod} onLinePress={handleKasaClick} />
                {showWorkers ? (
                  <WorkerTables
                    titles={tableTitles}
                    lists={[stats.workerStatsToday, stats.workerStatsWeekly, stats.workerStatsMonthly]}
                    page={workerPage}
                    onPageChange={setWorkerPage}
                    onWorkerPress={handleWorkerPress}
                  />
                ) : null}
                <AnalyticsCard
                  week={week}
                  weekOffset={weekOffset}
                  onWeekOffsetChange={setWeekOffset}
                  balance={balance}
                  tab={balanceTab}
                  onTabChange={setBalanceTab}
                />
              </>
            ) : null}
          </View>
        )}

        <View style={styles.hint} testID="dashboard-hint">
          <Text style={styles.hintIcon}>💡</Text>
          <Text style={styles.hintText}>
            Yapay zeka araç tespit modelinin doğruluğunu artırmak için araçların tam arkadan ve net fotoğraflarını
            çekmeye özen gösterin.
          </Text>
        </View>
      </ScrollView>

      <CashBoxDialog
        visible={cashBox.shown}
        title={cashBox.title}
        items={cashBox.items}
        total={cashBox.total}
        onClose={() => setCashBox((c) => ({ ...c, shown: false }))}
      />
      <WorkerDayDialog
        visible={workerDialog.shown}
        worker={workerDialog.worker}
        entries={workerDialog.entries}
        onClose={() => setWorkerDialog((d) => ({ ...d, shown: false }))}
      />
      <PlateSearchDialog
        visible={plateSearchShown}
        plate={plateText}
        onPlateChange={(text) => setPlateText(normalizePlate(text))}
        vehicle={foundVehicle}
        record={foundRecord}
        busy={plateBusy}
        searched={plateSearched}
        onSearch={() => void searchVehicleByPlate()}
        onClose={() => setPlateSearchShown(false)}
      />
      <TireHotelDialog
        visible={tireHotelShown}
        title={`🏨 ${t('tire_hotel')}`}
        rows={shownTires}
        search={tireSearch}
        onSearchChange={setTireSearch}
        filter={tireFilter}
        onFilterChange={setTireFilter}
        onTerminate={handleTerminateTireHotel}
        onDelete={handleDeleteTireHotel}
        onClose={() => setTireHotelShown(false)}
      />
    </View>
  );
}

/**
 * A pressable card with an icon, a number and a label. The value comes as ready text, so the font
 * size can be chosen by its length: up to 5 characters keep the large size, 6 to 8 get the small
 * one, and 9 or more the smaller one.
 */
function CountCard(props: {
  icon: string;
  value: string;
  label: string;
  /**
   * Forces the small size where the length would not: the active count passes it above 99, since
   * "100" has just 3 characters.
   */
  small?: boolean;
  onPress: () => void;
  /**
   * Also the stem of the number's own testID, which adds "-value".
   */
  testID: string;
}) {
  // In the style array later entries win, so the smaller size must come after the small one: a
  // text of 9 characters matches both. `adjustsFontSizeToFit` then shrinks what still does not fit
  // on the one line.
  return (
    <Pressable
      onPress={props.onPress}
      style={({ pressed }) => [styles.countCard, pressed && styles.pressed]}
      testID={props.testID}
      accessibilityRole="button"
    >
      <Text style={styles.countIcon}>{props.icon}</Text>
      <Text
        style={[
          styles.countValue,
          (props.small || props.value.length > 5) && styles.countValueSmall,
          props.value.length > 8 && styles.countValueSmaller,
        ]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={`${props.testID}-value`}
      >
        {props.value}
      </Text>
      <Text style={styles.countLabel} numberOfLines={2}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Draws one menu row. The caller passes 0 for entries without the badge flag, so the row only has
 * to test for a count above 0.
 */
function MenuItem({ entry, badge, onPress }: { entry: MenuEntry; badge: number; onPress: () => void }) {
  // The pressed style comes last so that it applies on top of the primary or highlighted look. The
  // texts switch colour one by one, because a Text does not inherit colour from the View around
  // it.
  return (
    <Pressable
      onPress={onPress}
      testID={`dashboard-menu-${entry.key}`}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.menuItem,
        entry.primary && styles.menuPrimary,
        entry.highlighted && styles.menuHighlighted,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.menuIcon}>{entry.icon}</Text>
      <View style={styles.menuText}>
        <Text style={[styles.menuTitle, entry.primary && styles.onPrimary]}>{entry.title}</Text>
        <Text style={[styles.menuDesc, entry.primary && styles.onPrimarySoft]} numberOfLines={2}>
          {entry.desc}
        </Text>
      </View>
      {badge > 0 ? (
        <View style={styles.badge} testID={`dashboard-menu-${entry.key}-badge`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The variants, such as `menuPrimary` and `countValueSmall`, hold only what differs and are meant
 * to be laid over their base style. Round shapes use a radius of half the side: 44 for the 88
 * logo, 14 for the 28 badge. The badge has a minimum width rather than a fixed one, so a longer
 * count stretches it into a pill. `logo` and `logoAdd` share their size, so the header does not
 * jump when a first logo is added.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xl * 2 },
  header: { alignItems: 'center', gap: spacing.xs },
  logo: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  logoAdd: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  logoAddIcon: { fontSize: 24 },
  logoAddText: { fontSize: fontSize.xs, color: colors.textMuted, fontWeight: '700' },
  welcome: { fontSize: fontSize.md, color: colors.textMuted, marginTop: spacing.xs },
  businessName: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text, textAlign: 'center' },
  spinner: { marginVertical: spacing.xl },
  stats: { gap: spacing.md },
  cards: { flexDirection: 'row', gap: spacing.sm },
  countCard: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    gap: 2,
  },
  countIcon: { fontSize: 22 },
  countValue: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.text },
  countValueSmall: { fontSize: fontSize.lg },
  countValueSmaller: { fontSize: fontSize.md },
  countLabel: { fontSize: fontSize.xs, color: colors.textMuted, textAlign: 'center', fontWeight: '600' },
  pressed: { opacity: 0.8 },
  menuHeading: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text, marginTop: spacing.xs },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    minHeight: 64,
  },
  menuPrimary: { backgroundColor: colors.primary, borderColor: colors.primary },
  menuHighlighted: { backgroundColor: colors.warningSoft, borderColor: colors.warning },
  menuIcon: { fontSize: 26 },
  menuText: { flex: 1, gap: 2 },
  menuTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  menuDesc: { fontSize: fontSize.sm, color: colors.textMuted },
  onPrimary: { color: colors.onPrimary },
  onPrimarySoft: { color: colors.primarySoft },
  badge: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  badgeText: { color: colors.onPrimary, fontWeight: '800', fontSize: fontSize.sm },
  hint: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: colors.primarySoft,
    borderRadius: radius.lg,
    padding: spacing.md,
    alignItems: 'flex-start',
  },
  hintIcon: { fontSize: 20 },
  hintText: { flex: 1, fontSize: fontSize.sm, color: colors.inkSoft, lineHeight: 20 },
});
