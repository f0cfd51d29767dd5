// The REST surface under /rest/v1: table reads and writes and rpc calls in the query language
// supabase-js speaks. Each request is one statement in one transaction as the caller's role
// with its claims, so row-level security decides; any failure rolls the transaction back.
import type { ApiRole, Db, Query } from '../db';
import { getCatalog, reloadCatalog, type Catalog, type FunctionInfo, type TableInfo } from './catalog';
import { CatalogMiss, RestError, toRestError, unsupported } from './errors';
import { parseQuery, type ParsedQuery } from './parse';
import {
  Params,
  ROOT_ALIAS,
  checkColumn,
  conditions,
  findTable,
  orderSql,
  qualified,
  quoteIdent,
  resolveTree,
  selectList,
  whereSql,
} from './sql';

export interface RestRequest {
  method: string;
  /** The path after /rest/v1, e.g. "/service_records" or "/rpc/get_my_safe_balances". */
  path: string;
  query: URLSearchParams;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON; undefined when there is none. */
  body: unknown;
}

export interface RestContext {
  db: Db;
  role: ApiRole;
  claims: object | null;
  maxRows: number;
}

export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  /** A JSON value; a list read's rows come as the JSON text's bytes. */
  body?: unknown;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

interface Prefer {
  representation: boolean;
  count: boolean;
  resolution?: 'merge' | 'ignore';
}

function parsePrefer(header: string | undefined): Prefer {
  const out: Prefer = { representation: false, count: false };
  for (const part of (header ?? '').split(',')) {
    const [k, v] = part.trim().split('=');
    if (k === 'return') out.representation = v === 'representation';
    else if (k === 'count') out.count = v === 'exact' || v === 'planned' || v === 'estimated';
    else if (k === 'resolution')
      out.resolution = v === 'merge-duplicates' ? 'merge' : v === 'ignore-duplicates' ? 'ignore' : undefined;
  }
  return out;
}

/** What to run: one statement returning one row with `body` and `total`, and how to answer. */
interface Plan {
  sql: string;
  params: (string | null)[];
  kind: 'read' | 'write' | 'rpc';
  /** For a read: the first row index of the reply, for Content-Range. */
  offset: number;
  /** Exactly one row is wanted (`Accept: application/vnd.pgrst.object+json`). */
  single: boolean;
  /** The reply carries the rows (reads, and writes with return=representation). */
  withBody: boolean;
  count: boolean;
  status: number;
  /** An rpc whose result is one value or object rather than a set of rows. */
  scalar?: boolean;
}

function checkProfile(headers: Record<string, string>): void {
  for (const h of ['accept-profile', 'content-profile']) {
    const v = headers[h];
    if (v !== undefined && v !== 'public') {
      throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
    }
  }
}

function invalidBody(details: string): RestError {
  return new RestError(400, 'PGRST102', 'Empty or invalid json', details);
}

/** Everything a plan of a table request works from. */
interface TableCall {
  table: TableInfo;
  catalog: Catalog;
  req: RestRequest;
  q: ParsedQuery;
  ctx: RestContext;
  prefer: Prefer;
  single: boolean;
}

function readPlan({ table, catalog, q, ctx, prefer, single }: TableCall): Plan {
  const tree = resolveTree(catalog, table, q.select ?? [{ kind: 'star' }], q.filters);
  const params = new Params();
  const where = whereSql(conditions(tree, 0, params));
  const order = orderSql(table, q.order);
  // A hosted project never returns more than its row cap in one reply.
  const limit = Math.min(q.limit ?? ctx.maxRows, ctx.maxRows);
  const offset = q.offset ?? 0;
  const from = `from ${qualified(table.name)} ${ROOT_ALIAS}${where}`;
  // The page is cut first, from the keys of the base rows (the filters and `!inner` conditions
  // decide which rows exist); whole rows and their embeds are then built for the returned rows
  // only, so a page deep in a long list costs about what the first one does.
  const cut = ` ${from}${order} limit ${params.add(String(limit))}::int8 offset ${params.add(String(offset))}::int8`;
  const keys = table.primaryKey.map(quoteIdent);
  const rows = keys.length
    ? `select ${selectList(tree, 0, params)} from (select ${keys.map((k) => `${ROOT_ALIAS}.${k}`).join(', ')}${cut}) _p` +
      ` join ${qualified(table.name)} ${ROOT_ALIAS} on ${keys.map((k) => `${ROOT_ALIAS}.${k} = _p.${k}`).join(' and ')}${order}`
    : `select ${selectList(tree, 0, params)} from (select ${ROOT_ALIAS}.*${cut}) ${ROOT_ALIAS}${order}`;
  const total = prefer.count ? `(select count(*) ${from})::int8::text` : 'null::text';
  // A list goes out as the JSON text the database rendered (see handleRest); one row is an object.
  const body = `coalesce(_a.body, '[]'::json)${single ? '' : '::text'}`;
  return {
    sql: `select ${body} as body, _a.n, ${total} as total from (select json_agg(_j) as body, count(*)::int4 as n from (${rows}) _j) _a`,
    params: params.values,
    kind: 'read',
    offset,
    single,
    withBody: true,
    count: prefer.count,
    status: 200,
  };
}

function bodyRows(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  for (const r of rows) {
    if (r === null || typeof r !== 'object' || Array.isArray(r))
      throw invalidBody('expected a JSON object or an array of objects');
  }
  return rows as Record<string, unknown>[];
}

/** The write wrapped so its returned rows go through the same select list as a read. */
function writeSelect(
  write: string,
  table: TableInfo,
  catalog: Catalog,
  q: ParsedQuery,
  params: Params,
  prefer: Prefer,
): string {
  const head = `with _w as (${write}) select (select count(*) from _w)::int8::text as total`;
  if (!prefer.representation) return `${head}, null::json as body`;
  // Filters of a write address the rows to change; only embedded ones shape the returned rows.
  const embedded = q.filters.filter((f) => f.path.length > 0);
  const tree = resolveTree(catalog, table, q.select ?? [{ kind: 'star' }], embedded);
  const where = whereSql(conditions(tree, 0, params));
  const rows = `select ${selectList(tree, 0, params)} from _w ${ROOT_ALIAS}${where}`;
  return `${head}, coalesce((select json_agg(_j) from (${rows}) _j), '[]'::json) as body`;
}

function writePlan(sql: string, params: Params, prefer: Prefer, single: boolean, status: number): Plan {
  return {
    sql,
    params: params.values,
    kind: 'write',
    offset: 0,
    single,
    withBody: prefer.representation,
    count: prefer.count,
    status,
  };
}

function insertPlan({ table, catalog, req, q, prefer, single }: TableCall): Plan {
  if (q.filters.length || q.order.length || q.limit !== undefined || q.offset !== undefined) {
    throw unsupported('filtering, ordering or limiting an insert');
  }
  if (req.body === undefined) throw invalidBody('an insert needs a body');
  const rows = bodyRows(req.body);
  const keys = q.columns ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
  const cols = keys.map((k) => quoteIdent(checkColumn(table, k)));
  const params = new Params();
  const src = `json_populate_recordset(null::${qualified(table.name)}, ${params.add(JSON.stringify(rows))}::json)`;
  let write = `insert into ${qualified(table.name)}${cols.length ? ` (${cols.join(', ')})` : ''} select ${cols.join(', ')} from ${src}`;
  if (prefer.resolution) {
    const target = q.onConflict ?? table.primaryKey;
    if (!target.length)
      throw new RestError(400, 'PGRST100', `table '${table.name}' has no primary key; give on_conflict`);
    const conflict = target.map((c) => quoteIdent(checkColumn(table, c))).join(', ');
    const set = cols.map((c) => `${c} = excluded.${c}`).join(', ');
    write +=
      prefer.resolution === 'merge' && set
        ? ` on conflict (${conflict}) do update set ${set}`
        : ` on conflict (${conflict}) do nothing`;
  } else if (q.onConflict) {
    q.onConflict.forEach((c) => checkColumn(table, c));
  }
  write += ' returning *';
  // An empty array inserts nothing, and says so without touching the table.
  if (rows.length === 0) write = `select * from ${qualified(table.name)} where false`;
  return writePlan(writeSelect(write, table, catalog, q, params, prefer), params, prefer, single, 201);
}

function requireFilters(q: ParsedQuery, verb: string): void {
  if (!q.filters.some((f) => f.path.length === 0)) {
    // As a hosted project answers an unfiltered change of a whole table.
    throw new RestError(400, '21000', `${verb} requires a WHERE clause`);
  }
  if (q.order.length || q.limit !== undefined || q.offset !== undefined)
    throw unsupported(`ordering or limiting ${verb}`);
}

function rootConditions(table: TableInfo, catalog: Catalog, q: ParsedQuery, params: Params): string {
  const own = q.filters.filter((f) => f.path.length === 0);
  return whereSql(conditions(resolveTree(catalog, table, [], own), 0, params));
}

function updatePlan({ table, catalog, req, q, prefer, single }: TableCall): Plan {
  requireFilters(q, 'UPDATE');
  const patch = req.body;
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch))
    throw invalidBody('an update needs a JSON object');
  const keys = q.columns ?? Object.keys(patch);
  const cols = keys.map((k) => quoteIdent(checkColumn(table, k)));
  const params = new Params();
  let write: string;
  if (cols.length === 0) {
    // Nothing to change: answer with no rows, as an empty patch changes nothing.
    write = `select * from ${qualified(table.name)} where false`;
  } else {
    const src = `json_populate_record(null::${qualified(table.name)}, ${params.add(JSON.stringify(patch))}::json) _p`;
    const set = cols.map((c) => `${c} = _p.${c}`).join(', ');
    const where = rootConditions(table, catalog, q, params);
    write = `update ${qualified(table.name)} ${ROOT_ALIAS} set ${set} from ${src}${where} returning ${ROOT_ALIAS}.*`;
  }
  return writePlan(
    writeSelect(write, table, catalog, q, params, prefer),
    params,
    prefer,
    single,
    prefer.representation ? 200 : 204,
  );
}

function deletePlan({ table, catalog, q, prefer, single }: TableCall): Plan {
  requireFilters(q, 'DELETE');
  const params = new Params();
  const where = rootConditions(table, catalog, q, params);
  const write = `delete from ${qualified(table.name)} ${ROOT_ALIAS}${where} returning ${ROOT_ALIAS}.*`;
  return writePlan(
    writeSelect(write, table, catalog, q, params, prefer),
    params,
    prefer,
    single,
    prefer.representation ? 200 : 204,
  );
}

function argText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function pickFunction(catalog: Catalog, name: string, given: string[]): FunctionInfo {
  const candidates = (catalog.functions.get(name) ?? []).filter((f) => {
    const required = f.args.slice(0, f.args.length - f.defaults);
    return given.every((g) => f.args.includes(g)) && required.every((r) => given.includes(r));
  });
  if (candidates.length === 1) return candidates[0];
  if (candidates.length > 1) {
    throw new RestError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between several public.${name} functions`,
    );
  }
  throw new CatalogMiss(
    404,
    'PGRST202',
    `Could not find the function public.${name}(${given.join(', ')}) in the schema cache`,
    `Searched for the function public.${name} with parameters ${given.join(', ') || 'none'}`,
  );
}

function rpcPlan(name: string, catalog: Catalog, req: RestRequest, prefer: Prefer, single: boolean): Plan {
  let args: Record<string, unknown>;
  if (req.method === 'GET' || req.method === 'HEAD') {
    args = {};
    for (const [k, v] of req.query) args[k] = v;
  } else {
    for (const [k, v] of req.query) {
      // supabase-js adds select=* when a call chains .select(); the whole result is returned anyway.
      if (k === 'select' && v.trim() === '*') continue;
      throw unsupported(`the query parameter "${k}" on an rpc call`);
    }
    const body = req.body ?? {};
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw invalidBody('rpc arguments must be a JSON object');
    args = body as Record<string, unknown>;
  }
  const fn = pickFunction(catalog, name, Object.keys(args));
  const params = new Params();
  const call = `${qualified(fn.name)}(${Object.entries(args)
    .map(([k, v]) => `${quoteIdent(k)} := ${params.add(argText(v))}`)
    .join(', ')})`;
  const base = { params: params.values, kind: 'rpc' as const, offset: 0, count: prefer.count, withBody: true };
  if (fn.returnsSet) {
    return {
      ...base,
      sql: `select coalesce(json_agg(_j), '[]'::json) as body, count(*)::int8::text as total from ${call} _j`,
      single,
      status: 200,
    };
  }
  if (fn.returnsVoid)
    return {
      ...base,
      sql: `select ${call}, null::json as body, null::text as total`,
      single: false,
      withBody: false,
      status: 204,
      scalar: true,
    };
  const value = fn.returnsRow ? `(select to_json(_j) from ${call} _j)` : `to_json(${call})`;
  return { ...base, sql: `select ${value} as body, null::text as total`, single: false, status: 200, scalar: true };
}

function plan(catalog: Catalog, req: RestRequest, ctx: RestContext): Plan {
  const prefer = parsePrefer(req.headers['prefer']);
  const single = (req.headers['accept'] ?? '').includes(OBJECT_TYPE);
  let segments: string[];
  try {
    segments = req.path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    throw new RestError(404, 'PGRST125', `Invalid path specified in request URL: ${req.path}`);
  }
  if (segments.length === 2 && segments[0] === 'rpc') {
    if (!['GET', 'HEAD', 'POST'].includes(req.method))
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    return rpcPlan(segments[1], catalog, req, prefer, single);
  }
  if (segments.length !== 1) throw new RestError(404, 'PGRST125', `Invalid path specified in request URL: ${req.path}`);
  const table = findTable(catalog, segments[0]);
  const call: TableCall = { table, catalog, req, q: parseQuery(req.query), ctx, prefer, single };
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      return readPlan(call);
    case 'POST':
      return insertPlan(call);
    case 'PATCH':
      return updatePlan(call);
    case 'DELETE':
      return deletePlan(call);
    default:
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
}

async function planWithCatalog(req: RestRequest, ctx: RestContext): Promise<Plan> {
  try {
    return plan(await getCatalog(ctx.db), req, ctx);
  } catch (err) {
    // The catalog may predate a migration; read it again once before saying no.
    if (err instanceof CatalogMiss) return plan(await reloadCatalog(ctx.db), req, ctx);
    throw err;
  }
}

function contentRange(offset: number, returned: number, total: number | null): string {
  const range = returned > 0 ? `${offset}-${offset + returned - 1}` : '*';
  return `${range}/${total ?? '*'}`;
}

function tooMany(n: number): RestError {
  return new RestError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${n} rows`,
  );
}

export async function handleRest(req: RestRequest, ctx: RestContext): Promise<RestResponse> {
  try {
    checkProfile(req.headers);
    const p = await planWithCatalog(req, ctx);
    // A list read goes out as the JSON text the database rendered, never parsed and written again
    // here: on long lists that is most of this process's work.
    const asText = p.kind === 'read' && !p.single;
    const result = await ctx.db.asRole(ctx.role, ctx.claims, async (q: Query) => {
      const r = await q<{ body: unknown; n?: number; total: string | null }>(p.sql, p.params);
      const row = r.rows[0] ?? { body: [], total: null };
      const total = row.total === null ? null : Number(row.total);
      if (asText) return { body: Buffer.from(row.body as string, 'utf8'), returned: Number(row.n), total };
      if (p.single) {
        const n = p.kind === 'write' ? (total ?? 0) : (row.body as unknown[]).length;
        // Throwing here rolls back a write that touched the wrong number of rows.
        if (n !== 1) throw tooMany(n);
      }
      return { body: row.body, returned: undefined, total };
    });
    const headers: Record<string, string> = { 'content-type': p.single ? `${OBJECT_TYPE}; charset=utf-8` : JSON_TYPE };
    if (p.scalar) {
      const withBody = p.withBody && req.method !== 'HEAD';
      return withBody ? { status: p.status, headers, body: result.body } : { status: p.status, headers };
    }
    const rows = (result.body as unknown[] | null) ?? [];
    const returned = p.kind === 'write' ? (result.total ?? 0) : (result.returned ?? rows.length);
    const total = p.count || p.kind === 'write' ? result.total : null;
    headers['content-range'] = contentRange(p.offset, returned, total);
    let status = p.status;
    if (p.kind === 'read' && p.count && total !== null && returned < total && !p.single) status = 206;
    if (req.method === 'HEAD' || !p.withBody) return { status, headers };
    return { status, headers, body: p.single ? rows[0] : result.body };
  } catch (err) {
    const e = toRestError(err, ctx.role);
    if (e.status >= 500) console.error('REST error:', e.message);
    return { status: e.status, headers: { 'content-type': JSON_TYPE }, body: e.body };
  }
}
