import { startOfMonth, startOfWeek } from './dates';

// Local dates as [year, month (1-12), day, hour].
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h, 0, 0, 0);

describe('startOfWeek', () => {
  it.each([
    ['a Monday morning', local(2027, 1, 4, 9), local(2027, 1, 4)],
    ['a Sunday late evening', local(2027, 1, 10, 23), local(2027, 1, 4)],
    ['a Friday across a year end', local(2027, 1, 1, 12), local(2026, 12, 28)],
    ['a Wednesday across a month end', local(2026, 3, 4, 0), local(2026, 3, 2)],
  ])('%s', (_, date, monday) => {
    expect(startOfWeek(date).getTime()).toBe(monday.getTime());
  });
});

describe('startOfMonth', () => {
  it.each([
    [local(2027, 1, 31, 23), local(2027, 1, 1)],
    [local(2024, 2, 29, 12), local(2024, 2, 1)],
    [local(2026, 12, 1, 0), local(2026, 12, 1)],
  ])('%p starts at %p', (date, first) => {
    expect(startOfMonth(date).getTime()).toBe(first.getTime());
  });
});
