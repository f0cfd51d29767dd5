// From the parsed tree to one SQL statement whose single row carries the reply: `body` (the rows
// as JSON, rendered by Postgres itself so numerics are numbers and times carry an offset) and
// `total` (the row count, when asked). Only identifiers checked against the catalog reach the SQL
// text, always quoted; every value is a bound parameter.
import type { Catalog, ForeignKey, TableInfo } from './catalog';
import { CatalogMiss, RestError, unknownColumn, unknownTable, unsupported } from './errors';
import type { Filter, OrderTerm, SelectItem } from './parse';

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function qualified(table: string): string {
  return `public.${quoteIdent(table)}`;
}

/**
 * Placeholders are numbered from the length of `values`, so the first `add` returns `$1`. One
 * instance must serve the whole statement; a second would hand out `$1` again.
 */
export class Params {
  readonly values: (string | null)[] = [];
  add(value: string | null): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/**
 * `embeds` holds every embed, `items` just what appears in the output, and `filters` is filled
 * afterwards by `attachFilter`.
 */
interface Node {
  table: TableInfo;
  items: OutputItem[];
  filters: Filter[];
  embeds: Embed[];
}

type OutputItem = { kind: 'star' } | { kind: 'column'; column: string; key: string } | { kind: 'embed'; embed: Embed };

/**
 * The foreign key sits on the parent's table and points at `node.table`, so an embed yields at
 * most one object.
 */
interface Embed {
  key: string;
  node: Node;
  fk: ForeignKey;
  inner: boolean;
}

/**
 * The thrown `CatalogMiss` makes `planWithCatalog` reload the catalog and plan once more.
 */
export function findTable(catalog: Catalog, name: string): TableInfo {
  const t = catalog.tables.get(name);
  if (!t) throw unknownTable(name);
  return t;
}

export function checkColumn(table: TableInfo, column: string): string {
  if (!table.columns.includes(column)) throw unknownColumn(table.name, column);
  return column;
}

function findRelation(
  catalog: Catalog,
  from: TableInfo,
  to: string,
  hint: string | undefined,
): { fk: ForeignKey; target: TableInfo } {
  const target = catalog.tables.get(to);
  const noRelation = () =>
    new CatalogMiss(
      400,
      'PGRST200',
      `Could not find a relationship between '${from.name}' and '${to}' in the schema cache`,
    );
  if (!target) throw noRelation();
  let fks = catalog.foreignKeys.filter((fk) => fk.table === from.name && fk.refTable === to);
  // A hint may be the constraint's name or, for a one-column key, that column's name.
  if (hint !== undefined)
    fks = fks.filter((fk) => fk.name === hint || (fk.columns.length === 1 && fk.columns[0] === hint));
  // A key in the opposite direction gets a plain `RestError` and ends the request; no key either
  // way is a `CatalogMiss`, which leads to one reload.
  if (fks.length === 0) {
    const reverse = catalog.foreignKeys.some((fk) => fk.table === to && fk.refTable === from.name);
    if (reverse) throw unsupported(`the one-to-many embed "${to}" (from ${from.name})`);
    throw noRelation();
  }
  if (fks.length > 1) {
    throw new RestError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${from.name}' and '${to}'`,
      fks.map((fk) => fk.name).join(', '),
      `Try changing '${to}' to one of the following: ${fks.map((fk) => `'${to}!${fk.name}'`).join(', ')}.`,
    );
  }
  return { fk: fks[0], target };
}

function resolveNode(catalog: Catalog, table: TableInfo, items: SelectItem[]): Node {
  const node: Node = { table, items: [], filters: [], embeds: [] };
  for (const item of items) {
    if (item.kind === 'star') node.items.push(item);
    else if (item.kind === 'column') {
      node.items.push({ kind: 'column', column: checkColumn(table, item.name), key: item.alias ?? item.name });
    } else {
      const { fk, target } = findRelation(catalog, table, item.table, item.hint);
      const embed: Embed = {
        key: item.alias ?? item.table,
        node: resolveNode(catalog, target, item.items),
        fk,
        inner: item.inner,
      };
      node.embeds.push(embed);
      // An empty list, `customers!inner()`, only filters; it adds nothing to the rows.
      if (item.items.length > 0) node.items.push({ kind: 'embed', embed });
    }
  }
  return node;
}

function attachFilter(root: Node, f: Filter): void {
  let node = root;
  for (const name of f.path) {
    // The output key is tried before the table name, so with `a:customers(id),b:customers(id)` the
    // path `b` picks the second embed and `customers` the first.
    const embed = node.embeds.find((e) => e.key === name) ?? node.embeds.find((e) => e.node.table.name === name);
    if (!embed) {
      throw new RestError(
        400,
        'PGRST108',
        `'${name}' is not an embedded resource in this request`,
        null,
        `Verify that '${name}' is included in the 'select' query parameter.`,
      );
    }
    node = embed.node;
  }
  // `filterSql` quotes the column without looking it up, so this check has to happen here.
  checkColumn(node.table, f.column);
  node.filters.push(f);
}

/** The select tree of one request with its filters hung on the tables they name. */
export function resolveTree(catalog: Catalog, table: TableInfo, items: SelectItem[], filters: Filter[]): Node {
  const root = resolveNode(catalog, table, items);
  for (const f of filters) attachFilter(root, f);
  return root;
}

export type Tree = Node;

const COMPARISONS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
};

function filterSql(alias: string, f: Filter, params: Params): string {
  const col = `${alias}.${quoteIdent(f.column)}`;
  let expr: string;
  if (f.op === 'in') {
    const items = f.value as string[];
    // `in ()` is not valid in Postgres, hence `false`; negated, it becomes true for every row.
    expr = items.length === 0 ? 'false' : `${col} in (${items.map((v) => params.add(v)).join(', ')})`;
  } else if (f.op === 'is') {
    expr = `${col} is ${(f.value as string).toUpperCase()}`;
  } else {
    // The query language lets `*` stand for `%` in patterns, which URLs carry more easily.
    const v = f.op === 'like' || f.op === 'ilike' ? (f.value as string).replace(/\*/g, '%') : (f.value as string);
    expr = `${col} ${COMPARISONS[f.op]} ${params.add(v)}`;
  }
  // SQL's null logic holds under `not`: `not.eq.5` leaves out rows whose column is null.
  return f.negate ? `not (${expr})` : expr;
}

/**
 * The child is the referenced table. Columns pair by index, so a key from `customer_id` to `id`
 * gives `_r1."id" = _r0."customer_id"`.
 */
function joinSql(fk: ForeignKey, child: string, parent: string): string {
  return fk.columns
    .map((c, i) => `${child}.${quoteIdent(fk.refColumns[i])} = ${parent}.${quoteIdent(c)}`)
    .join(' and ');
}

/**
 * Nesting levels need distinct names because a subquery refers to its parent; siblings may share
 * one, each living in its own subquery.
 */
const aliasAt = (depth: number) => `_r${depth}`;

/** The conditions a row of `node` (as `alias`) must meet: its filters and its inner embeds. */
export function conditions(node: Node, depth: number, params: Params): string[] {
  const alias = aliasAt(depth);
  const out = node.filters.map((f) => filterSql(alias, f, params));
  for (const e of node.embeds) {
    // A non-inner embed never removes its parent row; its filters act only in `selectList`, where
    // a miss gives null.
    if (!e.inner) continue;
    const child = aliasAt(depth + 1);
    // The recursion carries a nested `!inner` upward: it restricts the root only when each embed
    // above it is inner too.
    const where = [joinSql(e.fk, child, alias), ...conditions(e.node, depth + 1, params)].join(' and ');
    out.push(`exists (select 1 from ${qualified(e.node.table.name)} ${child} where ${where})`);
  }
  return out;
}

export function whereSql(conds: string[]): string {
  return conds.length ? ` where ${conds.join(' and ')}` : '';
}

/** The select list of `node`; each embed is a correlated subquery giving one object or null. */
export function selectList(node: Node, depth: number, params: Params): string {
  const alias = aliasAt(depth);
  const parts = node.items.map((item) => {
    if (item.kind === 'star') return `${alias}.*`;
    if (item.kind === 'column') return `${alias}.${quoteIdent(item.column)} as ${quoteIdent(item.key)}`;
    const e = item.embed;
    const child = aliasAt(depth + 1);
    // An inner embed's filters are rendered both here and in `conditions`, and each rendering
    // binds its values anew.
    const where = [joinSql(e.fk, child, alias), ...conditions(e.node, depth + 1, params)].join(' and ');
    const inner = `select ${selectList(e.node, depth + 1, params)} from ${qualified(e.node.table.name)} ${child} where ${where}`;
    return `(select row_to_json(_e) from (${inner}) _e) as ${quoteIdent(e.key)}`;
  });
  // With nothing but filter-only embeds, as in `select=customers!inner()`, the row falls back to
  // all of the table's columns.
  return parts.length ? parts.join(', ') : `${alias}.*`;
}

/**
 * `readPlan` puts this text in both the page cut and the outer select, so both must expose the
 * table as `_r0`.
 */
export function orderSql(table: TableInfo, terms: OrderTerm[]): string {
  if (!terms.length) return '';
  const alias = aliasAt(0);
  const parts = terms.map((t) => {
    let s = `${alias}.${quoteIdent(checkColumn(table, t.column))}${t.desc ? ' desc' : ' asc'}`;
    // Without a clause Postgres puts nulls last for `asc` and first for `desc`.
    if (t.nulls) s += t.nulls === 'first' ? ' nulls first' : ' nulls last';
    return s;
  });
  return ` order by ${parts.join(', ')}`;
}

/**
 * Callers must give the base table this alias, since `conditions` and `selectList` at depth 0
 * write `_r0`. It stands below `aliasAt` because a const arrow function cannot be called before
 * its declaration has run.
 */
export const ROOT_ALIAS = aliasAt(0);
