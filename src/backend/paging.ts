// The backend answers at most 1000 rows per request, silently cutting the rest. Reads that must
// see all of a business's history go through here and fetch page after page.
import type { PostgrestError } from '@supabase/supabase-js';

export const PAGE_SIZE = 1000;

export interface PageResult<T> {
  data: T[] | null;
  error: PostgrestError | null;
}

/**
 * Reads every row of a list. `build(from, to)` makes the query for one page, ending in
 * `.range(from, to)`; it must carry an order that is total (finish with a unique column such as
 * `id`), or rows can move between pages. Returns all rows, or the error of the page that failed and no rows.
 */
export async function fetchAllRows<T>(
  build: (from: number, to: number) => PromiseLike<PageResult<T>>,
  pageSize: number = PAGE_SIZE,
): Promise<{ data: T[]; error: null } | { data: null; error: PostgrestError }> {
  const rows: T[] = [];
  for (let from = 0; ; from += pageSize) {
    const { data, error } = await build(from, from + pageSize - 1);
    if (error) return { data: null, error };
    const page = data ?? [];
    rows.push(...page);
    if (page.length < pageSize) return { data: rows, error: null };
  }
}
