// Fixture loading for tests and demos: business rows, accounts and rows of any public table,
// written as the database owner. Table and column names are checked against the catalog and
// every value travels as one bound JSON parameter that Postgres converts to the column types.
import type { Query } from '../db';
import { createUser, type NewUser } from '../auth/users';
import { HttpError } from '../http/types';

type Row = Record<string, unknown>;

export interface ProvisionRequest {
  businesses?: Row[];
  users?: NewUser[];
  rows?: Record<string, Row[]>;
}

const quote = (ident: string) => `"${ident.replace(/"/g, '""')}"`;

function bad(message: string): HttpError {
  return new HttpError(400, { code: 'PGRST204', message, details: null, hint: null });
}

async function columnsOf(q: Query, table: string): Promise<Set<string>> {
  const { rows } = await q<{ column_name: string }>(
    `select column_name from information_schema.columns where table_schema = 'public' and table_name = $1`,
    [table],
  );
  if (rows.length === 0) throw bad(`Could not find the table 'public.${table}'`);
  return new Set(rows.map((r) => r.column_name));
}

export async function insertRows(q: Query, table: string, rows: Row[]): Promise<Row[]> {
  if (!Array.isArray(rows) || rows.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))) {
    throw bad(`rows of ${table} must be an array of objects`);
  }
  const known = await columnsOf(q, table);
  const out: Row[] = [];
  // Rows with the same keys go in one statement; columns a row leaves out keep their defaults.
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const keys = Object.keys(row).filter((k) => row[k] !== undefined);
    for (const k of keys) if (!known.has(k)) throw bad(`Could not find the '${k}' column of '${table}'`);
    const sig = JSON.stringify(keys.sort());
    groups.set(sig, [...(groups.get(sig) ?? []), row]);
  }
  for (const [sig, group] of groups) {
    const cols = (JSON.parse(sig) as string[]).map(quote).join(', ');
    const target = `public.${quote(table)}`;
    const returning = `returning to_json(${quote(table)}.*) as row`;
    if (!cols) {
      for (let i = 0; i < group.length; i++) {
        out.push(
          ...(await q<{ row: Row }>(`insert into ${target} default values ${returning}`)).rows.map((r) => r.row),
        );
      }
      continue;
    }
    const sql = `insert into ${target} (${cols}) select ${cols} from json_populate_recordset(null::${target}, $1::json) ${returning}`;
    const res = await q<{ row: Row }>(sql, [JSON.stringify(group)]);
    out.push(...res.rows.map((r) => r.row));
  }
  return out;
}

export async function provision(
  q: Query,
  req: ProvisionRequest,
): Promise<{ userIds: string[]; rows: Record<string, Row[]> }> {
  const rows: Record<string, Row[]> = {};
  if (req.businesses?.length) rows.businesses = await insertRows(q, 'businesses', req.businesses);
  const userIds: string[] = [];
  for (const u of req.users ?? []) {
    if (!u || typeof u.email !== 'string' || !u.email.includes('@') || typeof u.password !== 'string' || !u.password) {
      throw bad('each user needs an e-mail address and a password');
    }
    userIds.push((await createUser(q, u)).id);
  }
  for (const [table, list] of Object.entries(req.rows ?? {})) {
    rows[table] = [...(rows[table] ?? []), ...(await insertRows(q, table, list))];
  }
  return { userIds, rows };
}
