/*
 * Pins the exact texts written for salary and day-pay expenses, then feeds the day-pay texts back
 * to the code that reads them. Each day-pay row is a round trip: its fields are formatted, the
 * text compared, and the same text parsed again. The stored text is the only link between writer
 * and readers, so a changed marker, dash or bracket breaks the matching.
 */
import {
  DAILY_WAGE_NOTE,
  dayPayNamesWorker,
  formatDayPayNote,
  formatSalaryNote,
  parseDayPayNote,
  PROGRESS_PAY_NOTE,
} from './payNotes';

describe('pay notes', () => {
  // Months count from 1, so 3 picks index 2 of the name list, "Mart".
  it.each([
    [3, 2024, 'Ahmet Kaya', 'Maaş Ödemesi - Ahmet Kaya (Mart 2024)'],
    [12, 2026, 'Şükrü Öztürk', 'Maaş Ödemesi - Şükrü Öztürk (Aralık 2026)'],
  ])('a salary of month %i/%i', (month, year, name, text) => {
    expect(formatSalaryNote(name, month, year)).toBe(text);
  });

  // tests run at UTC+3: midnight UTC is 03:00 on the same local day
  it.each([
    [PROGRESS_PAY_NOTE, 'Ali', '2024-03-14', '', 'Hakediş Ödemesi - Ali (14.03.2024)', { name: 'Ali', note: '' }],
    [
      DAILY_WAGE_NOTE,
      'Çağrı İnce',
      '2024-03-01',
      '  Gün sonu elden  ',
      'Yevmiye Ödemesi - Çağrı İnce (01.03.2024) - Gün sonu elden',
      { name: 'Çağrı İnce', note: 'Gün sonu elden' },
    ],
    [
      PROGRESS_PAY_NOTE,
      'Ali Veli',
      '2024-12-31',
      'Prim - yarım gün - geç',
      'Hakediş Ödemesi - Ali Veli (31.12.2024) - Prim - yarım gün - geç',
      { name: 'Ali Veli', note: 'Prim - yarım gün - geç' },
    ],
  ] as const)('%s of %s on %s, note %j', (kind, name, day, note, text, read) => {
    expect(formatDayPayNote(kind, name, day, note)).toBe(text);
    // The last row's note holds " - " itself: the text splits into five pieces, and those from the
    // third on are joined again.
    expect(parseDayPayNote(kind, text)).toEqual(read);
  });

  it('reads nothing from notes of another form', () => {
    expect(parseDayPayNote(PROGRESS_PAY_NOTE, 'Öğle yemeği')).toEqual({ name: '', note: '' });
    expect(parseDayPayNote(DAILY_WAGE_NOTE, null)).toEqual({ name: '', note: '' });
  });

  it.each([
    [DAILY_WAGE_NOTE, 'Yevmiye Ödemesi - Ali Veli (14.03.2024)', 'Ali', false],
    [DAILY_WAGE_NOTE, 'Yevmiye Ödemesi - Ali Veli (14.03.2024)', 'Ali Veli', true],
    [DAILY_WAGE_NOTE, 'Hakediş Ödemesi - Ali (14.03.2024)', 'Ali', false],
    [PROGRESS_PAY_NOTE, 'Hakediş Ödemesi - Ali Veli (14.03.2024)', 'Ali', false],
    [PROGRESS_PAY_NOTE, 'Hakediş Ödemesi - Ali (14.03.2024) - ek', 'Ali', true],
    [PROGRESS_PAY_NOTE, 'Yevmiye Ödemesi - Ali (14.03.2024)', 'Ali', false],
  ] as const)('%s: %j names %j: %s', (kind, notes, name, expected) => {
    // The " (" after the name is what keeps "Ali" from matching "Ali Veli (".
    expect(dayPayNamesWorker(kind, notes, name)).toBe(expected);
  });
});
