import type { PostgrestError } from '@supabase/supabase-js';
import { insertRows, provisionBusiness } from '../../test/support/backend';
import { supabase } from './client';
import { fetchAllRows, type PageResult } from './paging';

/**
 * A list served in pages the way the backend does. A page asked with `setHeader('Prefer',
 * 'count=exact')` carries the count. `grow` rows are added right after the first page has been
 * answered; `failAt` pages fail. Starts and ends of the requests are logged in order.
 */
function pagedSource(total: number, opts: { failAt?: number[]; grow?: number; counted?: boolean } = {}) {
  const log: string[] = [];
  let size = total;
  const build = (from: number, to: number) => {
    let counted = false;
    const run = async (): Promise<PageResult<number>> => {
      log.push(`start ${from}`);
      await new Promise((resolve) => setTimeout(resolve, 1));
      log.push(`end ${from}`);
      const rows = Array.from({ length: Math.max(0, Math.min(to, size - 1) - from + 1) }, (_, i) => from + i);
      const count = counted ? size : null;
      if (from === 0) size += opts.grow ?? 0;
      if (opts.failAt?.includes(from)) return { data: null, error: { message: `boom ${from}` } as PostgrestError };
      return { data: rows, error: null, count };
    };
    const query: PromiseLike<PageResult<number>> & { setHeader?: (n: string, v: string) => unknown } = {
      then: (resolve, reject) => run().then(resolve, reject),
    };
    if (opts.counted !== false) {
      query.setHeader = (name, value) => {
        counted = name === 'Prefer' && value === 'count=exact';
        return query;
      };
    }
    return query;
  };
  const starts = () => log.filter((l) => l.startsWith('start')).map((l) => Number(l.slice(6)));
  return { build, log, starts };
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('fetchAllRows', () => {
  test.each([
    // total rows, pages asked after the first
    [0, []],
    [2, []],
    // a whole number of pages: the page at the count is asked along, and comes back empty
    [3, [3]],
    [7, [3, 6]],
    [9, [3, 6, 9]],
    [10, [3, 6, 9]],
  ])('reads all %i rows in pages of 3, the first one alone and the rest together', async (total, rest) => {
    const source = pagedSource(total);
    const { data, error } = await fetchAllRows(source.build, 3);
    expect(error).toBeNull();
    expect(data).toEqual(range(total));
    expect(source.starts()).toEqual([0, ...rest]);
    // every later page starts before any of them has ended
    expect(source.log.slice(2, 2 + rest.length)).toEqual(rest.map((from) => `start ${from}`));
  });

  test('a list that grew after the count is read to its end', async () => {
    const source = pagedSource(7, { grow: 6 });
    const { data } = await fetchAllRows(source.build, 3);
    expect(data).toEqual(range(13));
    // pages 3 and 6 together, then on one by one until a short page
    expect(source.starts()).toEqual([0, 3, 6, 9, 12]);
  });

  test('without a count the pages follow one another', async () => {
    const source = pagedSource(7, { counted: false });
    expect((await fetchAllRows(source.build, 3)).data).toEqual(range(7));
    expect(source.log).toEqual(['start 0', 'end 0', 'start 3', 'end 3', 'start 6', 'end 6']);
  });

  test.each([
    [[0], 'boom 0'],
    [[6], 'boom 6'],
    // of two failing pages, the earlier one's error
    [[3, 9], 'boom 3'],
  ])('failing pages %j give the first error and no rows', async (failAt, message) => {
    const source = pagedSource(12, { failAt });
    expect(await fetchAllRows(source.build, 3)).toEqual({ data: null, error: expect.objectContaining({ message }) });
  });

  test('against the backend: the count travels with the first page, every row comes once', async () => {
    const biz = await provisionBusiness();
    await insertRows(
      'expense_categories',
      range(23).map((i) => ({ business_id: biz.businessId, name: `Kategori ${String(i).padStart(2, '0')}` })),
    );
    const { error: signInError } = await supabase.auth.signInWithPassword({
      email: biz.ownerEmail,
      password: biz.password,
    });
    expect(signInError).toBeNull();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      const { data, error } = await fetchAllRows<{ id: string; name: string }>(
        (from, to) =>
          supabase
            .from('expense_categories')
            .select('id, name')
            .eq('business_id', biz.businessId)
            .order('name', { ascending: true })
            .order('id', { ascending: true })
            .range(from, to),
        5,
      );
      expect(error).toBeNull();
      expect(data?.map((r) => r.name)).toEqual(range(23).map((i) => `Kategori ${String(i).padStart(2, '0')}`));
      expect(new Set(data?.map((r) => r.id)).size).toBe(23);
      const asked = fetchSpy.mock.calls
        .filter(([url]) => String(url).includes('/rest/v1/expense_categories'))
        .map(([, init]) => new Headers(init?.headers).get('Prefer'));
      expect(asked).toEqual(['count=exact', null, null, null, null]);
    } finally {
      fetchSpy.mockRestore();
      await supabase.auth.signOut();
    }
  });
});
