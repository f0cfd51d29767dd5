// Helpers of the cash book's screen tests: fixture businesses on the local backend, the screen
// rendered until its load is done, and the alerts it shows.
import { randomUUID } from 'node:crypto';
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { insertRows, provisionBusiness, type ProvisionedBusiness } from '../../../test/support/backend';
import { supabase } from '../../backend/client';
import { changeLanguage } from '../../i18n';
import { CashBookScreen } from './CashBookScreen';

type Row = Record<string, unknown>;

const DAY = 86_400_000;
/**
 * Steps are fixed 24-hour spans back from the moment of the call, not calendar days, so ago(1)
 * keeps the current time of day. A negative count gives a future instant.
 */
export const ago = (days: number) => new Date(Date.now() - days * DAY).toISOString();

export interface Fixture {
  service_records?: Row[];
  subscription_payments?: Row[];
  expenses?: Row[];
  virman_transfers?: Row[];
}

/**
 * Tables are filled one after another in the fixture's key order, then the owner is signed in on
 * the shared client. That session stays open until the afterEach of setUpScreenTests closes it.
 */
export async function businessWith(fixture: Fixture = {}): Promise<ProvisionedBusiness> {
  const b = await provisionBusiness();
  for (const [table, rows] of Object.entries(fixture) as [string, Row[]][]) {
    const withIds = table === 'service_records' || table === 'subscription_payments';
    // The row is spread last, so a fixture can set its own id or business_id over the defaults.
    await insertRows(
      table,
      rows.map((r) => ({ ...(withIds ? { id: randomUUID() } : {}), business_id: b.businessId, ...r })),
    );
  }
  const { error } = await supabase.auth.signInWithPassword({ email: b.ownerEmail, password: b.password });
  if (error) throw error;
  return b;
}

/**
 * Fields in extra win over the defaults: paid('cash', 100, { completed_at: ago(400) }) moves the
 * record back 400 days.
 */
export const paid = (payment_type: string, payment_amount: number, extra: Row = {}): Row => ({
  status: 'completed',
  payment_type,
  payment_amount,
  completed_at: ago(1),
  ...extra,
});

/**
 * Set anew by the beforeEach of setUpScreenTests; without that hook, reading the alerts fails on
 * undefined.
 */
let alert: jest.SpyInstance;

/** Turkish texts, alerts caught, console quiet; signs out after each test. */
export function setUpScreenTests(): void {
  beforeEach(async () => {
    await changeLanguage('tr');
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    // The local scope ends this client's session only.
    await supabase.auth.signOut({ scope: 'local' });
  });
}

export async function settled() {
  // An absent loading node passes at once, so call this only after the load has begun.
  await waitFor(() => expect(screen.queryByTestId('cashbook-loading')).toBeNull(), { timeout: 15_000 });
}

export async function openBook(b: ProvisionedBusiness) {
  render(<CashBookScreen businessId={b.businessId} onBack={jest.fn()} />);
  await settled();
}

/**
 * Reads only the node's own children prop: ['₺', 5] gives '₺5', while nested elements are not
 * descended into.
 */
export const text = (id: string) => {
  const node = screen.getByTestId(id);
  const children = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
export const safes = () => ['cash', 'card', 'eft'].map((k) => text(`safe-card-${k}-value`));
export const incomes = () => ['cash', 'card', 'eft'].map((k) => text(`income-card-${k}-value`));

/** The alerts shown so far, as [title, message]. */
export const alerts = () => alert.mock.calls.map((c) => [c[0], c[1]]);

export async function pressAlertButton(title: string, button: string) {
  // The copy is reversed so the newest alert with that title is taken, and the recorded calls keep
  // their order.
  const call = [...alert.mock.calls].reverse().find((c) => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"; alerts: ${JSON.stringify(alerts())}`);
  const target = (call[2] as AlertButton[]).find((x) => x.text === button);
  await act(async () => {
    // A promise returned by the handler is not awaited, so wait for its effects separately.
    target?.onPress?.();
  });
}

/** Waits until the alert has been shown `times` times in all. */
export async function waitForAlert(title: string, message?: string, times = 1) {
  // Title and message must match exactly, and an omitted message matches only alerts shown without
  // one. The count is exact too: after a second identical alert, times must be 2.
  await waitFor(() => expect(alerts().filter((a) => a[0] === title && a[1] === message)).toHaveLength(times), {
    timeout: 15_000,
  });
}

export async function press(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
}

export async function tab(value: 'MEVCUT_KASA' | 'GELIR' | 'GIDER') {
  await press(`cashbook-tabs-${value}`);
}
