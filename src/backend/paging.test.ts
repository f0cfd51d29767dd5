import type { PostgrestError } from '@supabase/supabase-js';
import { fetchAllRows } from './paging';

/** A list of `total` rows served in pages the way the backend does, failing at one page if asked. */
function pagedSource(total: number, failAtFrom?: number) {
  const asked: [number, number][] = [];
  const build = async (from: number, to: number) => {
    asked.push([from, to]);
    if (from === failAtFrom) return { data: null, error: { message: 'boom', code: 'XX000' } as PostgrestError };
    const rows = Array.from({ length: Math.max(0, Math.min(to, total - 1) - from + 1) }, (_, i) => from + i);
    return { data: rows, error: null };
  };
  return { build, asked };
}

describe('fetchAllRows', () => {
  test.each([
    [0, [[0, 2]]],
    [2, [[0, 2]]],
    // a full last page needs one more request to see that nothing follows
    [
      3,
      [
        [0, 2],
        [3, 5],
      ],
    ],
    [
      7,
      [
        [0, 2],
        [3, 5],
        [6, 8],
      ],
    ],
  ])('reads all %i rows in pages of 3', async (total, pages) => {
    const source = pagedSource(total);
    const { data, error } = await fetchAllRows(source.build, 3);
    expect(error).toBeNull();
    expect(data).toEqual(Array.from({ length: total }, (_, i) => i));
    expect(source.asked).toEqual(pages);
  });

  test('a failing later page gives its error and no rows at all', async () => {
    const source = pagedSource(10, 3);
    expect(await fetchAllRows(source.build, 3)).toEqual({
      data: null,
      error: expect.objectContaining({ message: 'boom' }),
    });
    expect(source.asked).toEqual([
      [0, 2],
      [3, 5],
    ]);
  });
});
