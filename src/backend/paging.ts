// The backend answers at most 1000 rows per request, silently cutting the rest. Reads that must
// see all of a business's history go through here. The first page also asks for the exact row
// count; every remaining page then goes out at once, so a history of any length costs two
// round trips instead of one per page.
import type { PostgrestError } from '@supabase/supabase-js';

export const PAGE_SIZE = 1000;

export interface PageResult<T> {
  data: T[] | null;
  error: PostgrestError | null;
  /** Set when the page was asked with an exact count. */
  count?: number | null;
}

/** A page query; a supabase query builder can also be told to ask for the exact count. */
type PageQuery<T> = PromiseLike<PageResult<T>> & {
  setHeader?: (name: string, value: string) => unknown;
  headers?: { get?: (name: string) => string | null };
};

function askExactCount<T>(query: PageQuery<T>): void {
  if (typeof query.setHeader !== 'function') return;
  const prefer = query.headers?.get?.('Prefer');
  if (prefer && /count=/.test(prefer)) return;
  query.setHeader('Prefer', prefer ? `${prefer}, count=exact` : 'count=exact');
}

/**
 * Reads every row of a list. `build(from, to)` makes the query for one page, ending in
 * `.range(from, to)`; it must carry an order that is total (finish with a unique column such as
 * `id`), or rows can move between pages. Returns all rows, or the error of the first page that
 * failed and no rows.
 */
export async function fetchAllRows<T>(
  build: (from: number, to: number) => PromiseLike<PageResult<T>>,
  pageSize: number = PAGE_SIZE,
): Promise<{ data: T[]; error: null } | { data: null; error: PostgrestError }> {
  const firstQuery = build(0, pageSize - 1) as PageQuery<T>;
  askExactCount(firstQuery);
  const first = await firstQuery;
  if (first.error) return { data: null, error: first.error };
  const rows: T[] = [...(first.data ?? [])];
  if (rows.length < pageSize) return { data: rows, error: null };

  let from = pageSize;
  if (typeof first.count === 'number') {
    // Up to and including the page that starts at the count: when the count is a whole number of
    // pages, that page is empty unless rows came in after the count was taken.
    const starts: number[] = [];
    for (let start = pageSize; start <= first.count; start += pageSize) starts.push(start);
    const pages = await Promise.all(starts.map((start) => build(start, start + pageSize - 1)));
    for (const page of pages) {
      if (page.error) return { data: null, error: page.error };
      rows.push(...(page.data ?? []));
    }
    const last = pages[pages.length - 1];
    if (!last || (last.data ?? []).length < pageSize) return { data: rows, error: null };
    from = starts[starts.length - 1] + pageSize;
  }

  // No count, or the list grew past it: page on until a page comes back short.
  for (; ; from += pageSize) {
    const { data, error } = await build(from, from + pageSize - 1);
    if (error) return { data: null, error };
    const page = data ?? [];
    rows.push(...page);
    if (page.length < pageSize) return { data: rows, error: null };
  }
}
