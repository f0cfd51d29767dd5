// The three worker tables (today, this week, this month) side by side in a paging row, and the
// worker's day that a name opens.
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  Pressable,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type NativeScrollEvent,
} from 'react-native';
import { formatMoney } from '../../backend/formats/money';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { formatClock } from './dateTexts';
import { DashboardDialog } from './DashboardDialog';
import { workerPageAt, type WorkerDayEntry, type WorkerStat } from './workerStats';

/**
 * One index ties everything together: `titles[i]`, `lists[i]` and page i are the same table. The
 * tuples fix the number at three, and the dots are drawn from a literal [0, 1, 2], so a fourth
 * table needs both changed.
 */
export interface WorkerTablesProps {
  /**
   * Also the React keys of the pages, so the three must differ from one another.
   */
  titles: readonly [string, string, string];
  /**
   * Drawn in the given order, without sorting. A worker id has to be unique within a list but may
   * recur across the three, as the test ids carry the table's index as well.
   */
  lists: readonly [WorkerStat[], WorkerStat[], WorkerStat[]];
  /**
   * From 0 to 2. It lights the dot and is compared while scrolling, but it doesn't move the pager:
   * setting it from outside leaves the visible table where it is.
   */
  page: number;
  onPageChange: (page: number) => void;
  /**
   * Gets the row of the table that was touched, so its sums may be those of the week or the month
   * even though the day dialog is titled "Bugün".
   */
  onWorkerPress: (worker: WorkerStat) => void;
}

export function WorkerTables({ titles, lists, page, onPageChange, onWorkerPress }: WorkerTablesProps) {
  // The hook renders anew when the window changes, for instance on rotation, so the page width
  // follows.
  const { width } = useWindowDimensions();
  // Used for the pager, for each card and for the scroll arithmetic, and these must agree: paging
  // snaps to multiples of the pager's own width. A window of 390 gives 350; one of 220 would give
  // 180 and is raised to 200.
  const pageWidth = Math.max(200, width - 40);
  // Runs many times during one swipe, about every 16 ms, so the dots change while the finger is
  // still moving.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Offset and width are in the same unit. With pages 350 wide, an offset of 700 is where the
    // table of index 2 begins.
    const next = workerPageAt(event.nativeEvent.contentOffset.x, pageWidth);
    // Keeps the flood of scroll events away from the owner. It works only if the owner feeds the
    // new page back as `page`; otherwise each further event reports the same change again.
    if (next !== page) onPageChange(next);
  };
  // In the rows below, an average duration of 0 is shown as '-' rather than "0 dk". Shading starts
  // with the second row, as `r` counts from 0.
  return (
    <View style={styles.section} testID="worker-tables">
      <Text style={styles.sectionTitle}>🏆 Usta Performans Tabloları (Sola/Sağa Kaydırın)</Text>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        // as wide as one card, so that each page shows exactly one table
        style={{ width: pageWidth, alignSelf: 'center' }}
        testID="worker-tables-pager"
      >
        {lists.map((list, i) => (
          <View key={titles[i]} style={[styles.card, { width: pageWidth }]} testID={`worker-table-${i}`}>
            <Text style={styles.cardTitle}>{titles[i]}</Text>
            <View style={[styles.row, styles.headRow]}>
              <Text style={[styles.cell, styles.nameCell, styles.headCell]}>Usta Adı</Text>
              <Text style={[styles.cell, styles.headCell]}>İşlem</Text>
              <Text style={[styles.cell, styles.headCell]}>Ort. Süre</Text>
              <Text style={[styles.cell, styles.headCell]}>Ciro</Text>
              <Text style={[styles.cell, styles.headCell]}>Hakediş</Text>
            </View>
            {list.map((stat, r) => (
              <View
                key={stat.id}
                style={[styles.row, r % 2 === 1 && styles.shaded]}
                testID={`worker-row-${i}-${stat.id}`}
              >
                <Pressable
                  style={styles.nameCell}
                  onPress={() => onWorkerPress(stat)}
                  testID={`worker-name-${i}-${stat.id}`}
                >
                  <Text style={[styles.cell, styles.name]} numberOfLines={1}>
                    {stat.name}
                  </Text>
                </Pressable>
                <Text style={styles.cell}>{`${stat.count} adet`}</Text>
                <Text style={styles.cell}>{stat.avgDuration > 0 ? `${stat.avgDuration} dk` : '-'}</Text>
                <Text style={styles.cell}>{`${formatMoney(stat.revenue)} ₺`}</Text>
                <Text style={styles.cell}>{`${formatMoney(stat.earnings)} ₺`}</Text>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {[0, 1, 2].map((i) => (
          <View
            key={i}
            style={[styles.dot, i === page && styles.dotOn]}
            testID={i === page ? `worker-dot-${i}-on` : `worker-dot-${i}`}
          />
        ))}
      </View>
    </View>
  );
}

export interface WorkerDayDialogProps {
  visible: boolean;
  /**
   * Used for the title alone. Null is allowed, for instance while the dialog is closed, and leaves
   * just " - Bugün".
   */
  worker: WorkerStat | null;
  /**
   * Decides between the list and the empty message, independently of `worker`. The owner has to
   * select this worker's records of today, for nothing is filtered here.
   */
  entries: readonly WorkerDayEntry[];
  onClose: () => void;
}

/**
 * Called only behind a test of completed_at, because a null given to `new Date` would yield a time
 * in 1970 instead of an error.
 */
const clock = (iso: string) => formatClock(new Date(iso));

/**
 * Sets the full price of each job beside the worker's share. The share arrives ready-made in the
 * entry and is only formatted, so any rule for dividing a job belongs where the entries are built.
 */
export function WorkerDayDialog({ visible, worker, entries, onClose }: WorkerDayDialogProps) {
  return (
    <DashboardDialog
      visible={visible}
      title={`${worker?.name ?? ''} - Bugün`}
      onClose={onClose}
      testID="worker-day-dialog"
    >
      {entries.length === 0 ? (
        <Text style={styles.empty}>Ustanın bugün tamamladığı araç bulunmuyor.</Text>
      ) : (
        entries.map(({ record, share }) => {
          // An entry nests twice: `record` is the wrapper and `row` holds the stored fields that
          // are shown.
          const { row } = record;
          // May be missing. An absent or empty plate then reads "PLAKA YOK", and without a brand
          // the whole vehicle line goes, even if model or colour are known.
          const vehicle = row.vehicles;
          // Just two outcomes: every status other than 'ready' reads "Teslim Edildi", so the
          // entries must hold only finished work.
          const ready = row.status === 'ready';
          return (
            <View key={row.id} style={styles.dayCard} testID={`worker-day-${row.id}`}>
              <View style={styles.dayHead}>
                <Text style={styles.plate}>{vehicle?.plate || 'PLAKA YOK'}</Text>
                <View style={[styles.badge, ready ? styles.pending : styles.done]}>
                  <Text style={[styles.badgeText, { color: ready ? colors.warning : colors.success }]}>
                    {ready ? 'Teslime Hazır' : 'Teslim Edildi'}
                  </Text>
                </View>
              </View>
              {vehicle?.brand ? (
                <Text
                  style={styles.detail}
                >{`🚗 ${vehicle.brand} ${vehicle.model ?? ''}${vehicle.color ? ` (${vehicle.color})` : ''}`}</Text>
              ) : null}
              <Text style={styles.detail}>{`🛠️ ${row.wash_type ?? ''}`}</Text>
              {row.completed_at ? <Text style={styles.detail}>{`⏱️ Bitiş: ${clock(row.completed_at)}`}</Text> : null}
              <View style={styles.dayFoot}>
                <Text style={styles.footText}>{`Hizmet Bedeli: ${formatMoney(row.payment_amount)} ₺`}</Text>
                <Text style={[styles.footText, styles.share]}>{`Hakediş: ${formatMoney(share)} ₺`}</Text>
              </View>
            </View>
          );
        })
      )}
    </DashboardDialog>
  );
}

/**
 * `nameCell` takes 1.6 parts against 1 for each of the four other columns, so 1.6 / 5.6, about 29
 * % of the row, and 18 % for each other. Head and body rows line up only because both use it: in
 * the head it overrides the flex of `cell`, in the body it sits on the Pressable around the name.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  sectionTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.xs,
  },
  cardTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.primary, marginBottom: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
  },
  headRow: { backgroundColor: colors.border },
  shaded: { backgroundColor: colors.surfaceMuted },
  cell: { flex: 1, fontSize: fontSize.xs, color: colors.text, textAlign: 'center' },
  headCell: { fontWeight: '800', color: colors.inkSoft },
  nameCell: { flex: 1.6, justifyContent: 'center' },
  name: { textAlign: 'left', textDecorationLine: 'underline', color: colors.primary, fontWeight: '700' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.borderStrong },
  dotOn: { backgroundColor: colors.primary, width: 20 },
  empty: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center', paddingVertical: spacing.xl },
  dayCard: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  dayHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  plate: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.pill },
  pending: { backgroundColor: colors.warningSoft },
  done: { backgroundColor: colors.successSoft },
  badgeText: { fontSize: fontSize.xs, fontWeight: '800' },
  detail: { fontSize: fontSize.sm, color: colors.text },
  dayFoot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
    paddingTop: spacing.xs,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  footText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  share: { color: colors.success },
});
