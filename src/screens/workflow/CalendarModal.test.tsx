/*
 * Drives the calendar by pressing its buttons inside a small stateful host, and reads the outcome
 * from the title, the number of blank cells and the hint on each day. The host owns visibility and
 * the picked day, as the component expects of its parent, so closing and reopening can be tested
 * on one mounted instance. The expected months, blanks and marks all follow from the frozen clock,
 * so moving that date means working them out again.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CalendarModal } from './CalendarModal';

// The calendar starts on the month of "now": 15 March 2027, a Monday-first grid whose 1st is a Monday.
beforeEach(() => jest.useFakeTimers({ now: new Date(2027, 2, 15, 9, 30) }));
// Gives the real clock back after each test, so the frozen date doesn't outlast it.
afterEach(() => jest.useRealTimers());

/** A host like the queue: keeps the picked day and hides the calendar on close. */
function Host({ onSelect = jest.fn() }: { onSelect?: (d: Date) => void }) {
  const [visible, setVisible] = useState(true);
  const [picked, setPicked] = useState<Date | null>(null);
  return (
    <>
      <CalendarModal
        visible={visible}
        onClose={() => setVisible(false)}
        onSelectDate={(d) => {
          // The spy sees the date before it goes into state, so a test can inspect exactly what
          // the calendar handed over.
          onSelect(d);
          setPicked(d);
        }}
        selectedDate={picked}
      />
      {!visible ? <Reopen onPress={() => setVisible(true)} /> : null}
    </>
  );
}
/**
 * Rendered while the calendar is hidden. It flips visible on the same instance, so the month held
 * inside survives.
 */
function Reopen({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="reopen" onPress={onPress}>
      <Text>aç</Text>
    </Pressable>
  );
}

/**
 * Comparable to a plain string because the title element has a single expression as its child.
 */
const title = () => screen.getByTestId('calendar-title').props.children;
/**
 * Undefined for a day that is neither today nor picked.
 */
const hint = (day: number) => screen.getByTestId(`calendar-day-${day}`).props.accessibilityHint;

describe('CalendarModal', () => {
  test('shows the current month Monday first, with today ringed', () => {
    render(<Host />);
    expect(title()).toBe('Mart 2027');
    expect(screen.getByText('Pt')).toBeTruthy();
    expect(screen.queryAllByTestId('calendar-blank')).toHaveLength(0);
    expect(screen.getByTestId('calendar-day-31')).toBeTruthy();
    expect(hint(15)).toBe('today');
    expect(hint(14)).toBeUndefined();
  });

  test('pages to the 1st of the month before and after, across year ends', () => {
    render(<Host />);
    // Three steps back from March 2027: February, January, December 2026.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('calendar-prev'));
    expect(title()).toBe('Aralık 2026');
    // 1 December 2026 is a Tuesday: one blank
    expect(screen.queryAllByTestId('calendar-blank')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(title()).toBe('Ocak 2027');
    expect(screen.getByTestId('calendar')).toBeTruthy();
  });

  test('a month whose 1st is a Sunday has six blanks; February 2028 has 29 days', () => {
    render(<Host />);
    // Five months on from March is August, whose 1st is a Sunday, so Monday to Saturday stay
    // blank. Six more lead to February of a leap year.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('calendar-next'));
    expect(title()).toBe('Ağustos 2027');
    expect(screen.queryAllByTestId('calendar-blank')).toHaveLength(6);
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByTestId('calendar-next'));
    expect(title()).toBe('Şubat 2028');
    expect(screen.getByTestId('calendar-day-29')).toBeTruthy();
    expect(screen.queryByTestId('calendar-day-30')).toBeNull();
  });

  test('picking hands the day at local noon and closes; reopened, the month last shown carries the pick', () => {
    const onSelect = jest.fn();
    render(<Host onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('calendar-prev'));
    fireEvent.press(screen.getByTestId('calendar-day-1'));
    const day: Date = onSelect.mock.calls[0][0];
    // Months count from 0, so 1 is February; 12 and 0 are the noon hour and minute.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      2027, 1, 1, 12, 0,
    ]);
    expect(screen.queryByTestId('calendar')).toBeNull();

    fireEvent.press(screen.getByTestId('reopen'));
    expect(title()).toBe('Şubat 2027');
    expect(hint(1)).toBe('picked');
    fireEvent.press(screen.getByTestId('calendar-next'));
    // March also has a 1st, but the mark belongs to the full date and not to the day number.
    expect(hint(1)).toBeUndefined();
    expect(hint(15)).toBe('today');
  });

  test('a day both today and picked carries both marks', () => {
    render(<Host />);
    fireEvent.press(screen.getByTestId('calendar-day-15'));
    fireEvent.press(screen.getByTestId('reopen'));
    // Pins the order of the two words as well, since the hint is compared as one string.
    expect(hint(15)).toBe('today picked');
  });

  // Both ways out run onClose alone, so the host hides the calendar and its picked day stays as it
  // was.
  test.each(['calendar-close', 'calendar-backdrop'])('%s closes without picking', (id) => {
    const onSelect = jest.fn();
    render(<Host onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId(id));
    expect(screen.queryByTestId('calendar')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
