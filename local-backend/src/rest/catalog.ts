// What the REST layer knows about the public schema: tables and their columns, primary keys,
// foreign keys (for embeds) and functions (for rpc). Read once per database and read again
// when a request names something not in it, since migrations may have run since.
import type { Db, Query } from '../db';

export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface TableInfo {
  name: string;
  columns: string[];
  primaryKey: string[];
}

export interface FunctionInfo {
  name: string;
  /** Names of the input arguments, in order. */
  args: string[];
  /** How many of the trailing input arguments have defaults. */
  defaults: number;
  returnsSet: boolean;
  /** A row type (a table, a composite, or `returns table (…)`): rendered as objects. */
  returnsRow: boolean;
  returnsVoid: boolean;
}

export interface Catalog {
  tables: Map<string, TableInfo>;
  foreignKeys: ForeignKey[];
  functions: Map<string, FunctionInfo[]>;
}

const TABLES_SQL = `
  select c.relname as table, c.oid::int8::text as oid,
    coalesce((select json_agg(a.attname order by a.attnum) from pg_attribute a
      where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '[]') as columns,
    coalesce((select json_agg(a.attname order by k.ord) from pg_constraint p
      cross join unnest(p.conkey) with ordinality k(num, ord)
      join pg_attribute a on a.attrelid = c.oid and a.attnum = k.num
      where p.conrelid = c.oid and p.contype = 'p'), '[]') as primary_key
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')`;

const FOREIGN_KEYS_SQL = `
  select p.conname as name, c.relname as table, f.relname as ref_table,
    (select json_agg(a.attname order by k.ord) from unnest(p.conkey) with ordinality k(num, ord)
      join pg_attribute a on a.attrelid = p.conrelid and a.attnum = k.num) as columns,
    (select json_agg(a.attname order by k.ord) from unnest(p.confkey) with ordinality k(num, ord)
      join pg_attribute a on a.attrelid = p.confrelid and a.attnum = k.num) as ref_columns
  from pg_constraint p
  join pg_class c on c.oid = p.conrelid join pg_namespace cn on cn.oid = c.relnamespace
  join pg_class f on f.oid = p.confrelid join pg_namespace fn on fn.oid = f.relnamespace
  where p.contype = 'f' and cn.nspname = 'public' and fn.nspname = 'public'`;

const FUNCTIONS_SQL = `
  select p.proname as name, p.pronargs as nargs, p.pronargdefaults as ndefaults, p.proretset as retset,
    coalesce(to_json(p.proargnames), '[]') as arg_names,
    coalesce(to_json(p.proargmodes::text[]), '[]') as arg_modes,
    t.typname as ret_type, t.typtype as ret_kind
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type t on t.oid = p.prorettype
  where n.nspname = 'public' and p.prokind = 'f'`;

interface FunctionRow {
  name: string;
  nargs: number;
  ndefaults: number;
  retset: boolean;
  arg_names: string[];
  arg_modes: string[];
  ret_type: string;
  ret_kind: string;
}

async function readCatalog(q: Query): Promise<Catalog> {
  const tables = new Map<string, TableInfo>();
  const tableRows = await q<{ table: string; columns: string[]; primary_key: string[] }>(TABLES_SQL);
  for (const r of tableRows.rows) tables.set(r.table, { name: r.table, columns: r.columns, primaryKey: r.primary_key });

  const fkRows = await q<{ name: string; table: string; ref_table: string; columns: string[]; ref_columns: string[] }>(
    FOREIGN_KEYS_SQL,
  );
  const foreignKeys = fkRows.rows.map((r) => ({
    name: r.name,
    table: r.table,
    columns: r.columns,
    refTable: r.ref_table,
    refColumns: r.ref_columns,
  }));

  const functions = new Map<string, FunctionInfo[]>();
  const fnRows = await q<FunctionRow>(FUNCTIONS_SQL);
  for (const r of fnRows.rows) {
    // Without modes every argument is an input; 'i' and 'b' are inputs, 'v' a variadic input.
    const inputs: string[] = [];
    const hasTableOut = r.arg_modes.includes('t') || r.arg_modes.includes('o');
    for (let i = 0; i < r.arg_names.length || i < r.nargs; i++) {
      const mode = r.arg_modes[i] ?? 'i';
      if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push(r.arg_names[i] ?? '');
    }
    const info: FunctionInfo = {
      name: r.name,
      args: inputs.slice(0, r.nargs),
      defaults: r.ndefaults,
      returnsSet: r.retset,
      returnsRow: r.ret_kind === 'c' || (r.ret_type === 'record' && hasTableOut),
      returnsVoid: r.ret_type === 'void',
    };
    const list = functions.get(r.name) ?? [];
    list.push(info);
    functions.set(r.name, list);
  }
  return { tables, foreignKeys, functions };
}

const cache = new WeakMap<Db, Promise<Catalog>>();

export function getCatalog(db: Db): Promise<Catalog> {
  let c = cache.get(db);
  if (!c) {
    c = db.admin(readCatalog);
    // A failed read must not stick: the next request tries again.
    const pending = c;
    pending.catch(() => {
      if (cache.get(db) === pending) cache.delete(db);
    });
    cache.set(db, c);
  }
  return c;
}

export function reloadCatalog(db: Db): Promise<Catalog> {
  cache.delete(db);
  return getCatalog(db);
}
