/*
 * Checks how income, account payments and expenses divide between cash, card and EFT, one table
 * for each function. The expected lists give cash, card, EFT and total in that order. Many rows
 * hold an amount or a part that disagrees with the rest, to show which of the two counts.
 */
import { splitAccountPaymentByChannel, splitExpenseByChannel, splitIncomeByChannel } from './channelSplit';

/**
 * Ends with the notes marker, so whatever a row appends becomes the free note behind the envelope.
 */
const ENVELOPE =
  '[WORKER_ASSIGNMENTS]:[{"package_id":"p","package_name":"DIŞ","worker_id":"w","worker_name":"A","share_amount":0,"package_price":0}][NOTES]:';

describe('splitIncomeByChannel', () => {
  it.each([
    ['cash amount', { payment_type: 'cash', amount: 150 }, [150, 0, 0, 150]],
    ['card amount as text', { payment_type: 'card', amount: '80' }, [0, 80, 0, 80]],
    ['no amount', { payment_type: 'eft', amount: null }, [0, 0, 0, 0]],
    ['charged to an account: total only', { payment_type: 'subscription', amount: 300 }, [0, 0, 0, 300]],
    ['no type: total only', { payment_type: null, amount: 70 }, [0, 0, 0, 70]],
    [
      'a split behind the envelope, its total the sum of its parts',
      { payment_type: 'card', amount: 400, notes: `${ENVELOPE}[PARTIAL] cash:200,card:400,eft:0` },
      [200, 400, 0, 600],
    ],
    [
      'a split with a note line and blanks before it',
      { payment_type: 'cash', amount: 1, notes: '  [PARTIAL] cash:10,card:0,eft:5\nNotlar: eft:99' },
      [10, 0, 5, 15],
    ],
    [
      'the marker not at the start is no split',
      { payment_type: 'cash', amount: 50, notes: 'x [PARTIAL] cash:10' },
      [50, 0, 0, 50],
    ],
    ['the envelope itself is no split', { payment_type: 'cash', amount: 50, notes: `${ENVELOPE}iade` }, [50, 0, 0, 50]],
  ])('%s', (_, row, [cash, card, eft, total]) => {
    // In the split behind the envelope the amount of 400 is ignored, and 200 + 400 + 0 gives a
    // total of 600. In the one with a note line, "eft:99" belongs to the note, so EFT stays 5.
    expect(splitIncomeByChannel(row)).toEqual({ cash, card, eft, total });
  });
});

describe('splitAccountPaymentByChannel', () => {
  it.each([
    [
      'a cash payment whose note starts like a split stays cash',
      'cash',
      '[PARTIAL] cash:10,card:20,eft:0',
      300,
      [300, 0, 0, 300],
    ],
    ['a split payment by its parts', 'partial', '[PARTIAL] cash:100,card:200,eft:0', 300, [100, 200, 0, 300]],
    ['a split payment without split text: total only', 'partial', 'elden', 300, [0, 0, 0, 300]],
  ])('%s', (_, payment_type, notes, amount, [cash, card, eft, total]) => {
    // The first two cases differ in type: the same kind of text is left alone for "cash" and read
    // for "partial". "elden" is no split text, so the 300 falls through to the type, and "partial"
    // is no channel.
    expect(splitAccountPaymentByChannel({ payment_type, notes, amount })).toEqual({ cash, card, eft, total });
  });
});

describe('splitExpenseByChannel', () => {
  it.each([
    ['partial with only the cash part', { payment_type: 'partial', amount: 999, cash_part: 40 }, [40, 0, 0, 40]],
    [
      'partial parts as texts',
      { payment_type: 'partial', cash_part: '1', card_part: '2', eft_part: '3' },
      [1, 2, 3, 6],
    ],
    ['card amount', { payment_type: 'card', amount: 25, card_part: 7 }, [0, 25, 0, 25]],
    ['other type: total only', { payment_type: 'cep', amount: 5 }, [0, 0, 0, 5]],
  ])('%s', (_, row, [cash, card, eft, total]) => {
    // Parts count for "partial" alone: there 999 gives way to the cash part of 40, while the card
    // row keeps its 25 despite a card part of 7. Text parts become numbers before they are added,
    // so the total is 6 and not "123".
    expect(splitExpenseByChannel(row)).toEqual({ cash, card, eft, total });
  });
});
