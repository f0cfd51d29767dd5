// A month calendar over the screen to pick one day. It stays mounted while hidden, so it opens
// again on the month last shown rather than jumping to the picked day.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { isSameLocalDay, monthCells, monthTitle, shiftMonth, weekdayLabels } from './calendar';

/**
 * The parent owns visibility and the picked day; the calendar reports presses and keeps nothing
 * but the month on display. If onClose doesn't turn visible off, the calendar stays open.
 */
export interface CalendarModalProps {
  visible: boolean;
  /**
   * Called by the close button, the backdrop and the system back action, and also after a pick, so
   * it doesn't mean that nothing was chosen.
   */
  onClose: () => void;
  /** Given the picked day at local noon. */
  onSelectDate: (day: Date) => void;
  /**
   * With null no day is marked as picked.
   */
  selectedDate: Date | null;
}

const ROW_HEIGHT = 40;
/**
 * Has to stay below ROW_HEIGHT: 32 in a row of 40 leaves 4 above and below, so the marks of two
 * weeks don't touch. Half of it is the corner radius, which makes the mark a circle.
 */
const MARK_SIZE = 32;

export function CalendarModal({ visible, onClose, onSelectDate, selectedDate }: CalendarModalProps) {
  // Set from the current date on the first mount, after which the arrows alone change it. A new
  // selectedDate doesn't move it.
  const [shown, setShown] = useState(() => new Date());

  // Works from the current state and not from the rendered value, so two quick presses go back two
  // months even if no render happened between them.
  const handlePrevMonth = () => setShown((current) => shiftMonth(current, -1));
  const handleNextMonth = () => setShown((current) => shiftMonth(current, 1));
  // Reports the day first, then closes, so the parent has the new day by the time it is asked to
  // hide the calendar.
  const handlePick = (day: Date) => {
    onSelectDate(day);
    onClose();
  };

  // Read again on each render, so the ring moves to the new day on the first render after
  // midnight.
  const today = new Date();
  // Null entries are the blanks before the 1st: December 2026 begins on a Tuesday and gives one
  // null, then 31 dates. Blanks are keyed by index and days by day number, and the prefix on the
  // blanks keeps the two from colliding.
  const cells = monthCells(shown.getFullYear(), shown.getMonth());

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable testID="calendar-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View testID="calendar" style={styles.panel}>
          <View style={styles.header}>
            <Pressable testID="calendar-prev" accessibilityRole="button" onPress={handlePrevMonth} style={styles.arrow}>
              <Text style={styles.arrowText}>◀</Text>
            </Pressable>
            <Text testID="calendar-title" style={styles.title}>
              {monthTitle(shown)}
            </Text>
            <Pressable testID="calendar-next" accessibilityRole="button" onPress={handleNextMonth} style={styles.arrow}>
              <Text style={styles.arrowText}>▶</Text>
            </Pressable>
          </View>
          <View style={styles.grid}>
            {weekdayLabels.map((label) => (
              <View key={label} style={styles.weekday}>
                <Text style={styles.weekdayText}>{label}</Text>
              </View>
            ))}
            {cells.map((day, index) =>
              day === null ? (
                <View key={`blank-${index}`} testID="calendar-blank" style={styles.cell} />
              ) : (
                <DayCell
                  key={day.getDate()}
                  day={day}
                  isToday={isSameLocalDay(day, today)}
                  isPicked={isSameLocalDay(day, selectedDate)}
                  onPick={handlePick}
                />
              ),
            )}
          </View>
          <Pressable testID="calendar-close" accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>Kapat</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * One day of the grid. The full cell takes the press, while the smaller circle inside carries the
 * marks.
 */
function DayCell({
  day,
  isToday,
  isPicked,
  onPick,
}: {
  day: Date;
  isToday: boolean;
  isPicked: boolean;
  onPick: (day: Date) => void;
}) {
  // The false entries are filtered out before joining: a day that is both gives 'today picked',
  // one that is neither gives an empty string, which is passed on as undefined so that no hint is
  // set. The tests read the marks from this hint.
  const marks = [isToday && 'today', isPicked && 'picked'].filter(Boolean).join(' ');
  return (
    <Pressable
      testID={`calendar-day-${day.getDate()}`}
      accessibilityRole="button"
      accessibilityHint={marks || undefined}
      accessibilityState={{ selected: isPicked }}
      onPress={() => onPick(day)}
      style={styles.cell}
    >
      <View style={[styles.mark, isToday && styles.today, isPicked && styles.picked]}>
        <Text style={[styles.dayText, isToday && styles.todayText, isPicked && styles.pickedText]}>
          {day.getDate()}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A cell is a seventh of the width, so the wrapping row breaks after seven and the weekday labels
 * line up with the days below. The mark has a transparent border from the start, so the ring for
 * today doesn't change its size. The picked styles are applied after those for today and win on a
 * day that is both.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'center', alignItems: 'center' },
  panel: {
    width: '90%',
    maxWidth: 350,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: fontSize.lg, color: colors.primary },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: { width: `${100 / 7}%`, height: 28, alignItems: 'center', justifyContent: 'center' },
  weekdayText: { fontSize: fontSize.xs, fontWeight: '700', color: colors.textMuted },
  cell: { width: `${100 / 7}%`, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  today: { borderColor: colors.primary },
  picked: { backgroundColor: colors.primary, borderColor: colors.primary },
  dayText: { fontSize: fontSize.md, color: colors.text },
  todayText: { color: colors.primary, fontWeight: '700' },
  pickedText: { color: colors.onPrimary, fontWeight: '800' },
  close: {
    marginTop: spacing.md,
    minHeight: 44,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
});
