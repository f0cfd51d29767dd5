/*
 * Runs the form's pure functions in both directions: a typed draft through the checks to the input
 * that gets stored, and a stored package back into a draft. Tables of inputs feed most of the
 * assertions, and two small builders supply a complete draft or package on which a case overrides
 * just the fields it is about. The tests share no changing state, so they can run in any order.
 */
import type { ServicePackage } from '../../backend/types';
import {
  draftFromPackage,
  emptyDraft,
  packageDraftError,
  packageInput,
  shareText,
  stripCategoryTag,
  taggedDescription,
  type PackageDraft,
} from './packageForm';

/**
 * The base passes every check, with a name, a price and no share type, so a failure comes from the
 * override. The spread of over stands last, or the defaults would win.
 */
const draft = (over: Partial<PackageDraft>): PackageDraft => ({
  ...emptyDraft('Yıkama Hizmeti'),
  name: 'İç-Dış Yıkama',
  price: '500',
  ...over,
});

const PRICE = 'Lütfen geçerli bir fiyat giriniz.';
const SHARE = 'Lütfen geçerli bir çalışan payı/komisyon değeri giriniz.';

describe('packageDraftError', () => {
  // The 100 and 100.5 rows fix the bound: only a percent above 100 is refused, and a fixed share
  // has no upper limit. The stale 'abc' passes because without a share type its value is not
  // looked at.
  it.each<[string, Partial<PackageDraft>, string | null]>([
    ['a name of blanks', { name: '   ' }, 'Lütfen hizmet adını giriniz.'],
    ['the name before the price', { name: '', price: '' }, 'Lütfen hizmet adını giriniz.'],
    ['an empty price', { price: '' }, PRICE],
    ['a price of 0', { price: '0' }, PRICE],
    ['a negative price', { price: '-5' }, PRICE],
    ['a decimal comma', { price: '12,5' }, PRICE],
    ['letters after digits', { price: '12abc' }, PRICE],
    ['an exponent', { price: '1e3' }, PRICE],
    ['a decimal point', { price: '12.5' }, null],
    ['a share type with no value', { shareType: 'percent', shareValue: '' }, SHARE],
    ['a share of 0', { shareType: 'fixed', shareValue: '0' }, SHARE],
    ['a share with a comma', { shareType: 'fixed', shareValue: '5,5' }, SHARE],
    ['exactly 100 percent', { shareType: 'percent', shareValue: '100' }, null],
    ['100.5 percent', { shareType: 'percent', shareValue: '100.5' }, "Yüzdelik pay %100'den büyük olamaz."],
    ['a fixed share above 100', { shareType: 'fixed', shareValue: '150' }, null],
    ['no share type with a stale value', { shareType: null, shareValue: 'abc' }, null],
  ])('%s', (_, over, message) => {
    expect(packageDraftError(draft(over))).toBe(message);
  });
});

describe('the category tag', () => {
  // Only one tag is cut: the doubled row loses the first 9 characters, "[Ürünler]", and the second
  // tag stays as text.
  it.each([
    ['[Yıkama Hizmeti]Dış yıkama', 'Dış yıkama'],
    ['[Ek Hizmetler] Seramik kaplama ', 'Seramik kaplama'],
    ['Etiketsiz açıklama', 'Etiketsiz açıklama'],
    ['[Ürünler][Ürünler]çift', '[Ürünler]çift'],
    ['[Ürünler]', ''],
    [null, ''],
  ])('%p reads as %p', (stored, shown) => {
    expect(stripCategoryTag(stored)).toBe(shown);
  });

  it('is written with no blank before the trimmed text', () => {
    expect(taggedDescription('Ek Hizmetler', '  Jant temizliği ')).toBe('[Ek Hizmetler]Jant temizliği');
    expect(taggedDescription('Ürünler', '')).toBe('[Ürünler]');
  });
});

describe('the form from a package', () => {
  const pkg = (over: Partial<ServicePackage>): ServicePackage => ({
    id: 'p1',
    business_id: 'b1',
    name: 'Araç Kokusu',
    price: 150,
    description: null,
    worker_share_type: null,
    worker_share_value: null,
    sort_order: 0,
    created_at: '2027-01-01T00:00:00+00:00',
    ...over,
  });

  // Without a tag the description stays whole, and the name 'Araç Kokusu' leads to the category.
  // The null share must become an empty text, not "null".
  it("takes an untagged package's category from its name, and saving writes the tag", () => {
    const form = draftFromPackage(pkg({ description: 'Çam kokulu' }));
    expect(form).toMatchObject({ category: 'Ürünler', description: 'Çam kokulu', price: '150', shareValue: '' });
    expect(packageInput(form, 'p1').description).toBe('[Ürünler]Çam kokulu');
  });

  // Clearing the type leaves '40' in the draft, so it is packageInput that has to turn the value
  // into null.
  it('keeps a share as text and writes it back as a number, or null without a type', () => {
    const form = draftFromPackage(pkg({ worker_share_type: 'percent', worker_share_value: 40 }));
    expect(form).toMatchObject({ shareType: 'percent', shareValue: '40' });
    expect(packageInput(form, null)).toMatchObject({ worker_share_type: 'percent', worker_share_value: 40 });
    expect(packageInput({ ...form, shareType: null }, null).worker_share_value).toBeNull();
  });

  // The const assertion keeps 'percent' and 'fixed' as literal types; widened to string they would
  // not fit shareText's parameter.
  it.each([
    [{ worker_share_type: 'percent', worker_share_value: 10 }, 'Usta: %10'],
    [{ worker_share_type: 'fixed', worker_share_value: 50 }, 'Usta: 50 TL'],
    [{ worker_share_type: null, worker_share_value: null }, 'Usta: Yok'],
  ] as const)('the share line of %p is %p', (share, text) => {
    expect(shareText(share)).toBe(text);
  });
});
