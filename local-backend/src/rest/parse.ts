// The query string of a table request, read into a small tree. Nothing here knows the schema:
// names are checked against the catalog later, when the tree becomes SQL.
import { parseError, unsupported } from './errors';

/**
 * Embeds nest, so a select is a tree: `c:customers!inner(id)` becomes an embed with table
 * `customers`, alias `c`, `inner` true and one column item. Names stay unchecked until
 * `resolveTree` matches them to the catalog.
 */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string }
  | { kind: 'embed'; table: string; alias?: string; inner: boolean; hint?: string; items: SelectItem[] };

/**
 * This one list yields both the `FilterOp` type and the runtime test in `parseFilter`. A new
 * operator not handled apart, as `in` and `is` are, also needs an entry in `COMPARISONS` in
 * sql.ts; the compiler will not point out a gap, because that map is keyed by plain strings.
 */
export const FILTER_OPS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is'] as const;
export type FilterOp = (typeof FILTER_OPS)[number];

export type IsValue = 'null' | 'true' | 'false' | 'unknown';

/**
 * `customers.name=not.eq.x` reads as path `['customers']`, column `name`, op `eq`, negate true and
 * value `x`.
 */
export interface Filter {
  /** Embed names leading to the filtered table; empty for the requested table itself. */
  path: string[];
  column: string;
  op: FilterOp;
  negate: boolean;
  /** The value text; a list for `in`. */
  value: string | string[];
}

export interface OrderTerm {
  column: string;
  desc: boolean;
  nulls?: 'first' | 'last';
}

/**
 * An optional field stays undefined when its parameter is absent, and the plans rely on that:
 * without `columns`, an insert takes its keys from the body.
 */
export interface ParsedQuery {
  select?: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  columns?: string[];
  onConflict?: string[];
}

/**
 * Anchored only at the start, so it can match a mere prefix; code that needs a whole name also
 * compares the match with the input.
 */
const NAME = /^[A-Za-z0-9_$\u0080-\uffff]+/;

/** Drops white space outside double quotes, as the query language allows it anywhere between tokens. */
function stripSpaces(text: string): string {
  let out = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"' && text[i - 1] !== '\\') quoted = !quoted;
    if (!quoted && /\s/.test(ch)) continue;
    out += ch;
  }
  return out;
}

/**
 * Recursive descent over one cursor, `pos`: `list` and `item` call each other for nested embeds,
 * and each helper leaves `pos` just past what it read.
 */
export function parseSelect(text: string): SelectItem[] {
  const s = stripSpaces(text);
  if (s === '') return [{ kind: 'star' }];
  let pos = 0;

  const fail = (): never => {
    throw parseError(
      `failed to parse select parameter (${text})`,
      `unexpected "${s.slice(pos, pos + 10) || 'end of input'}"`,
    );
  };

  const name = (): string => {
    if (s[pos] === '"') {
      const end = s.indexOf('"', pos + 1);
      if (end < 0) fail();
      const n = s.slice(pos + 1, end);
      pos = end + 1;
      return n;
    }
    const m = NAME.exec(s.slice(pos));
    if (!m) fail();
    pos += m![0].length;
    return m![0];
  };

  const item = (): SelectItem => {
    if (s[pos] === '*') {
      pos++;
      return { kind: 'star' };
    }
    if (s.startsWith('...', pos)) throw unsupported('spreading an embed ("...")');
    let first = name();
    let alias: string | undefined;
    // One colon ends an alias, two start a cast: `total:amount` gives alias `total` and name
    // `amount`, while `amount::text` falls through to the refusal below.
    if (s[pos] === ':' && s[pos + 1] !== ':') {
      pos++;
      alias = first;
      first = name();
    }
    if (s.startsWith('::', pos)) throw unsupported('a cast ("::") in select');
    if (s.startsWith('->', pos)) throw unsupported('a JSON path ("->") in select');
    let inner = false;
    let hint: string | undefined;
    let hinted = false;
    // `!inner` and `!left` set the join and may stand before or after a hint; the first other word
    // is the hint and a second one fails.
    while (s[pos] === '!') {
      pos++;
      hinted = true;
      const h = name();
      if (h === 'inner') inner = true;
      else if (h === 'left') inner = false;
      else if (hint === undefined) hint = h;
      else fail();
    }
    if (s[pos] === '(') {
      pos++;
      // `list` demands at least one item, so the empty pair in `customers!inner()` is caught
      // first.
      const items = s[pos] === ')' ? [] : list();
      if (s[pos] !== ')') fail();
      pos++;
      return { kind: 'embed', table: first, alias, inner, hint, items };
    }
    if (hinted) fail();
    return { kind: 'column', name: first, alias };
  };

  const list = (): SelectItem[] => {
    const items = [item()];
    while (s[pos] === ',') {
      pos++;
      items.push(item());
    }
    return items;
  };

  const items = list();
  // `list` stops at the first character it cannot use; without this check the tail of `id)x` would
  // be dropped silently.
  if (pos !== s.length) fail();
  return items;
}

/** A comma list of column names, each possibly double-quoted (supabase-js quotes `columns`). */
export function parseColumnList(param: string, text: string): string[] {
  const out: string[] = [];
  for (const raw of stripSpaces(text).split(',')) {
    const n = raw.startsWith('"') && raw.endsWith('"') && raw.length >= 2 ? raw.slice(1, -1) : raw;
    if (!NAME.test(n) || NAME.exec(n)![0] !== n) throw parseError(`failed to parse ${param} parameter (${text})`);
    out.push(n);
  }
  return out;
}

/** The items of `in.(a,"b,c",d)`; double quotes keep commas and parentheses, backslash escapes. */
function parseInList(value: string, whole: string): string[] {
  if (!value.startsWith('(') || !value.endsWith(')'))
    throw parseError(`failed to parse filter (${whole})`, 'expected a list in parentheses');
  const body = value.slice(1, -1);
  // `in.()` is accepted as an empty list, which `filterSql` renders as `false`.
  if (body === '') return [];
  const items: string[] = [];
  let i = 0;
  // Each pass reads one item and then expects the end or a comma: `a,"b,c"` gives `a` and `b,c`,
  // and a trailing comma adds an empty last item.
  for (;;) {
    let item = '';
    if (body[i] === '"') {
      i++;
      while (i < body.length && body[i] !== '"') {
        if (body[i] === '\\' && i + 1 < body.length) i++;
        item += body[i++];
      }
      if (body[i] !== '"') throw parseError(`failed to parse filter (${whole})`, 'unterminated quoted item');
      i++;
    } else {
      while (i < body.length && body[i] !== ',') item += body[i++];
    }
    items.push(item);
    if (i >= body.length) return items;
    if (body[i] !== ',')
      throw parseError(`failed to parse filter (${whole})`, `unexpected "${body[i]}" after a quoted item`);
    i++;
  }
}

export function parseFilter(key: string, text: string): Filter {
  if (key.includes('->')) throw unsupported('a filter on a JSON path ("->")');
  const names = key.split('.');
  if (names.some((n) => !NAME.test(n) || NAME.exec(n)![0] !== n))
    throw parseError(`failed to parse filter key (${key})`);
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot splits, so `eq.1.5` keeps `1.5` as its value. With no dot at all `op` is a
  // wrong slice, so the check below must come before any use of it.
  const dot = rest.indexOf('.');
  const op = rest.slice(0, dot);
  if (dot < 0) throw parseError(`failed to parse filter (${text})`, 'expected operator.value');
  if (!FILTER_OPS.includes(op as FilterOp)) {
    // A word-shaped operator, with or without an argument as in `fts(english)`, is reported as
    // unsupported; other text is a parse error.
    if (/^[a-z]+(\(.*\))?$/.test(op)) throw unsupported(`the filter operator "${op}"`);
    throw parseError(`failed to parse filter (${text})`, `unknown operator "${op}"`);
  }
  const raw = rest.slice(dot + 1);
  let value: string | string[] = raw;
  if (op === 'in') value = parseInList(raw, text);
  else if (op === 'is') {
    // `filterSql` writes this word into the SQL text instead of binding it, so nothing beyond
    // these four may pass.
    const v = raw.toLowerCase();
    if (v !== 'null' && v !== 'true' && v !== 'false' && v !== 'unknown') {
      throw parseError(`failed to parse filter (${text})`, 'is takes null, true, false or unknown');
    }
    value = v;
  }
  return { path: names.slice(0, -1), column: names[names.length - 1], op: op as FilterOp, negate, value };
}

export function parseOrder(text: string): OrderTerm[] {
  return stripSpaces(text)
    .split(',')
    .map((term) => {
      if (term.includes('(')) throw unsupported('ordering by an embedded column');
      const [column, ...mods] = term.split('.');
      if (!NAME.test(column) || NAME.exec(column)![0] !== column) throw parseError(`failed to parse order (${text})`);
      const out: OrderTerm = { column, desc: false };
      let seenDir = false;
      let seenNulls = false;
      for (const m of mods) {
        // Direction comes before nulls placement, and each at most once: `a.desc.nullslast`
        // passes, `a.nullslast.desc` throws.
        if ((m === 'asc' || m === 'desc') && !seenDir && !seenNulls) {
          out.desc = m === 'desc';
          seenDir = true;
        } else if ((m === 'nullsfirst' || m === 'nullslast') && !seenNulls) {
          out.nulls = m === 'nullsfirst' ? 'first' : 'last';
          seenNulls = true;
        } else {
          throw parseError(`failed to parse order (${text})`, `unexpected "${m}"`);
        }
      }
      return out;
    });
}

function parseCount(param: string, text: string): number {
  // Fifteen digits stay below 2^53, so the number is exact and prints back as the same value when
  // a plan binds it.
  if (!/^\d{1,15}$/.test(text))
    throw parseError(`failed to parse ${param} parameter (${text})`, 'expected a non-negative integer');
  return Number(text);
}

/** Reads every parameter of a table request; keys that are not reserved words are filters. */
export function parseQuery(query: URLSearchParams): ParsedQuery {
  const out: ParsedQuery = { filters: [], order: [] };
  // Repeated keys differ: filters and order terms add up, so `age=gte.18&age=lt.65` applies both,
  // while for the other accepted parameters the last one wins.
  for (const [key, value] of query) {
    switch (key) {
      case 'select':
        out.select = parseSelect(value);
        break;
      case 'order':
        out.order.push(...parseOrder(value));
        break;
      case 'limit':
        out.limit = parseCount('limit', value);
        break;
      case 'offset':
        out.offset = parseCount('offset', value);
        break;
      case 'columns':
        out.columns = parseColumnList('columns', value);
        break;
      case 'on_conflict':
        out.onConflict = parseColumnList('on_conflict', value);
        break;
      case 'or':
      case 'and':
      case 'not.or':
      case 'not.and':
        throw unsupported(`the "${key}" filter`);
      default: {
        // Without this test `customers.limit=5` would reach `parseFilter` as a filter on a column
        // called `limit`.
        const last = key.slice(key.lastIndexOf('.') + 1);
        if (key.includes('.') && ['or', 'and', 'order', 'limit', 'offset', 'select'].includes(last)) {
          throw unsupported(`"${last}" inside an embed (${key})`);
        }
        out.filters.push(parseFilter(key, value));
      }
    }
  }
  return out;
}
