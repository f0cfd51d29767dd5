// A business with one customer, vehicle and service record, signed in on the app's own client,
// for the screens that finish a wash, hand the vehicle back and ask for a review.
import { randomUUID } from 'node:crypto';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { supabase } from '../../src/backend/client';
import { getActiveWashes, type ServiceRecord } from '../../src/backend/serviceRecords';
import { DEVICE_BUSINESS_ID_KEY } from '../../src/backend/whatsapp';
import { insertRows, provisionBusiness, type ProvisionedBusiness } from './backend';

type Row = Record<string, unknown>;

export interface HandoverFixture {
  business: ProvisionedBusiness;
  customerId: string;
  vehicleId: string;
  recordId: string;
  /** The record as the queue hands it over (an active one) or as it is stored. */
  record: ServiceRecord;
}

export interface HandoverFixtureOptions {
  customer?: Row;
  vehicle?: Row;
  record?: Row;
  /** Put the record on a customer account of the business. */
  account?: boolean;
}

/** Rows as the database stores them, read back as the business's own user. */
export async function rowsOf(table: string, column: string, value: string): Promise<Row[]> {
  const { data, error } = await supabase.from(table).select('*').eq(column, value);
  if (error) throw error;
  return data as Row[];
}

export async function handoverFixture(opts: HandoverFixtureOptions = {}): Promise<HandoverFixture> {
  const business = await provisionBusiness();
  const { businessId } = business;
  await supabase.auth.signOut({ scope: 'local' });
  const { error } = await supabase.auth.signInWithPassword({ email: business.ownerEmail, password: business.password });
  if (error) throw error;
  // Messages name the device's business, so the outbox and the gateway mode stay this test's own.
  await AsyncStorage.setItem(DEVICE_BUSINESS_ID_KEY, businessId);

  const customerId = randomUUID();
  const vehicleId = randomUUID();
  const recordId = randomUUID();
  await insertRows('customers', [
    { id: customerId, business_id: businessId, name: 'Ayşe Yılmaz', phone: '+90 555 111 22 33', ...opts.customer },
  ]);
  await insertRows('vehicles', [
    { id: vehicleId, customer_id: customerId, plate: '34ABC123', brand: 'Fiat', model: 'Egea', ...opts.vehicle },
  ]);
  let subscriptionAccountId: string | null = null;
  if (opts.account) {
    subscriptionAccountId = randomUUID();
    await insertRows('subscription_accounts', [{ id: subscriptionAccountId, business_id: businessId, name: 'Galeri' }]);
  }
  await insertRows('service_records', [
    {
      id: recordId,
      business_id: businessId,
      vehicle_id: vehicleId,
      customer_id: customerId,
      wash_type: 'İç Dış Yıkama',
      payment_amount: 150,
      status: 'in_progress',
      started_at: new Date(Date.now() - 45 * 60000).toISOString(),
      subscription_account_id: subscriptionAccountId,
      ...opts.record,
    },
  ]);
  const record = (await getActiveWashes(businessId)).find((r) => r.id === recordId);
  if (!record) throw new Error('the fixture record is not among the active washes');
  return { business, customerId, vehicleId, recordId, record };
}
