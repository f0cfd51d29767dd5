// Customers and their vehicles, as intake finds, creates and updates them. The lookups used while
// staff type never throw (a failure reads as "not found"); the writes at confirmation do, and they
// never take a failed lookup for "not found", which would register the customer or vehicle twice.
import type { PostgrestError } from '@supabase/supabase-js';
import { supabase } from './client';
import { formatCanonicalPhone, groupTenDigits, phoneDigits } from './formats/phone';
import { normalizePlate } from './formats/plate';
import type { Customer, DetectionSource } from './types';
import { uuidv4 } from './uuid';

const UNNAMED_CUSTOMER = 'BELİRTİLMEDİ';
const UNKNOWN_COLOR = 'BİLİNMİYOR';

/** The customer and vehicle that a plate belongs to in the business. */
export interface PlateCustomerMatch {
  customerId: string;
  customerName: string;
  customerPhone: string;
  vehicleId: string;
  brand: string;
  model: string;
  color: string;
  yearEst: string;
}

export interface CreateOrGetCustomerOptions {
  updateName?: boolean;
  updatePhone?: boolean;
}

export interface UpsertVehicleInput {
  customerId: string;
  plate: string;
  brand?: string | null;
  model?: string | null;
  color?: string | null;
  yearEst?: string | null;
  detectionSource?: DetectionSource | null;
  confidence?: number | null;
  originalDetection?: object | null;
}

// One item of an `in.(…)` list, always double-quoted, so that what was typed can't end the item
// or the list.
function quoteListItem(value: string): string {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

type Lookup<T> = { row: T | null; error: PostgrestError | null };

async function findCustomerByPhone(businessId: string, phone: string): Promise<Lookup<Customer>> {
  const digits = phoneDigits(phone);
  if (digits.length < 10) return { row: null, error: null };
  const d = digits.slice(-10);
  // Every form intake has ever stored the same number in, then the text as typed.
  const forms = [d, `0${d}`, `+90${d}`, formatCanonicalPhone(d), `0${groupTenDigits(d)}`, phone.trim()];
  const { data, error } = await supabase
    .from('customers')
    .select('*')
    .eq('business_id', businessId)
    .filter('phone', 'in', `(${forms.map(quoteListItem).join(',')})`)
    .limit(1)
    .maybeSingle<Customer>();
  return { row: data ?? null, error };
}

export async function getCustomerByPhone(businessId: string, phone: string): Promise<Customer | null> {
  const { row, error } = await findCustomerByPhone(businessId, phone);
  if (error) {
    console.warn('getCustomerByPhone error:', error.message);
    return null;
  }
  return row;
}

function hasTenDigits(phone: string): boolean {
  return phoneDigits(phone).length >= 10;
}

export async function createOrGetCustomer(
  businessId: string,
  phone: string,
  name: string,
  options: CreateOrGetCustomerOptions = {},
): Promise<Customer> {
  const typedPhone = (phone ?? '').trim();
  const typedName = (name ?? '').trim() || UNNAMED_CUSTOMER;

  const found = await findCustomerByPhone(businessId, typedPhone);
  if (found.error) throw new Error(`Müşteri oluşturulamadı: ${found.error.message}`);

  if (found.row) {
    const customer = found.row;
    const patch: Partial<Pick<Customer, 'name' | 'phone'>> = {};
    if (options.updateName && typedName !== customer.name && typedName !== UNNAMED_CUSTOMER) {
      patch.name = typedName;
    }
    if (
      options.updatePhone &&
      typedPhone !== customer.phone &&
      !typedPhone.startsWith('NP_') &&
      hasTenDigits(typedPhone)
    ) {
      patch.phone = formatCanonicalPhone(typedPhone);
    }
    if (Object.keys(patch).length === 0) return customer;
    const { data, error } = await supabase
      .from('customers')
      .update(patch)
      .eq('id', customer.id)
      .select()
      .single<Customer>();
    if (error) throw new Error(`Müşteri güncellenemedi: ${error.message}`);
    return data;
  }

  const storedPhone =
    !typedPhone.startsWith('NP_') && hasTenDigits(typedPhone) ? formatCanonicalPhone(typedPhone) : typedPhone;
  const { data, error } = await supabase
    .from('customers')
    .insert({ id: uuidv4(), business_id: businessId, phone: storedPhone, name: typedName })
    .select()
    .single<Customer>();
  if (error) throw new Error(`Müşteri oluşturulamadı: ${error.message}`);
  return data;
}

interface PlateRow {
  id: string;
  plate: string;
  brand: string | null;
  model: string | null;
  color: string | null;
  year_est: string | null;
  customer_id: string;
  customers: { id: string; name: string | null; phone: string | null } | null;
}

export async function getCustomerByPlate(businessId: string, plate: string): Promise<PlateCustomerMatch | null> {
  const normalized = normalizePlate(plate ?? '');
  if (!normalized) return null;
  const { data, error } = await supabase
    .from('vehicles')
    .select('id, plate, brand, model, color, year_est, customer_id, customers!inner(id, name, phone)')
    .eq('plate', normalized)
    .eq('customers.business_id', businessId)
    .limit(10)
    .overrideTypes<PlateRow[], { merge: false }>();
  if (error) {
    console.warn('getCustomerByPlate error:', error.message);
    return null;
  }
  const first = data?.[0];
  if (!first) return null;
  return {
    customerId: first.customers?.id ?? first.customer_id,
    customerName: first.customers?.name ?? '',
    customerPhone: first.customers?.phone ?? '',
    vehicleId: first.id,
    brand: first.brand ?? '',
    model: first.model ?? '',
    color: first.color ?? '',
    yearEst: first.year_est ?? '',
  };
}

export async function getCustomerVisitCount(
  businessId: string,
  customerId: string | null | undefined,
): Promise<number> {
  if (!customerId) return 0;
  const { count, error } = await supabase
    .from('service_records')
    .select('id', { count: 'exact', head: true })
    .eq('business_id', businessId)
    .eq('customer_id', customerId);
  if (error) {
    console.warn('getCustomerVisitCount error:', error.message);
    return 0;
  }
  return count ?? 0;
}

export async function upsertVehicle(input: UpsertVehicleInput): Promise<string> {
  const plate = normalizePlate(input.plate ?? '');
  const brand = (input.brand ?? '').trim().toUpperCase();
  const model = (input.model ?? '').trim().toUpperCase();
  const source = input.detectionSource === 'gemini_flash' ? 'web_detection' : (input.detectionSource ?? null);
  const detection = {
    detection_source: source,
    detection_confidence: input.confidence ?? null,
    original_detection: input.originalDetection ?? null,
  };

  // The oldest row of this customer and plate is the vehicle; should two ever exist, picking one
  // keeps every save from adding a third.
  const { data: existing, error: lookupError } = await supabase
    .from('vehicles')
    .select('id, color, year_est')
    .eq('customer_id', input.customerId)
    .eq('plate', plate)
    .order('created_at', { ascending: true })
    .order('id', { ascending: true })
    .limit(1)
    .maybeSingle<{ id: string; color: string | null; year_est: string | null }>();
  if (lookupError) throw lookupError;

  if (existing) {
    const { error } = await supabase
      .from('vehicles')
      .update({
        brand,
        model,
        color: input.color || existing.color,
        year_est: input.yearEst || existing.year_est,
        ...detection,
      })
      .eq('id', existing.id);
    if (error) throw error;
    return existing.id;
  }

  const { data, error } = await supabase
    .from('vehicles')
    .insert({
      id: uuidv4(),
      customer_id: input.customerId,
      plate,
      brand,
      model,
      color: input.color || UNKNOWN_COLOR,
      year_est: input.yearEst || '',
      ...detection,
    })
    .select()
    .single<{ id: string }>();
  if (error) throw error;
  return data.id;
}
