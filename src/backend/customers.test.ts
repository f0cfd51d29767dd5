import { randomUUID } from 'node:crypto';
import { insertRows, provisionBusiness, uniquePhone, type ProvisionedBusiness } from '../../test/support/backend';
import { supabase } from './client';
import {
  createOrGetCustomer,
  getCustomerByPhone,
  getCustomerByPlate,
  getCustomerVisitCount,
  upsertVehicle,
} from './customers';

let biz: ProvisionedBusiness;
let other: ProvisionedBusiness;

beforeAll(async () => {
  [biz, other] = await Promise.all([provisionBusiness(), provisionBusiness()]);
  const { error } = await supabase.auth.signInWithPassword({ email: biz.staffEmail, password: biz.password });
  if (error) throw error;
});
afterAll(() => supabase.auth.signOut());

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Answers the next request of this method whose address holds `path` with a server error. */
function failNextRequest(method: string, path: string): jest.SpyInstance {
  const realFetch = globalThis.fetch;
  let armed = true;
  return jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (armed && (init?.method ?? 'GET') === method && url.includes(path)) {
      armed = false;
      const body = { code: 'XX000', message: 'injected failure', details: null, hint: null };
      return Promise.resolve(
        new Response(JSON.stringify(body), { status: 500, headers: { 'content-type': 'application/json' } }),
      );
    }
    return realFetch(input, init);
  });
}

async function addCustomer(phone: string, businessId = biz.businessId, name = 'Ayşe') {
  const [row] = await insertRows('customers', [{ id: randomUUID(), business_id: businessId, phone, name }]);
  return row as { id: string; phone: string; name: string };
}

async function customersWithPhone(phone: string) {
  const { data, error } = await supabase
    .from('customers')
    .select('*')
    .eq('business_id', biz.businessId)
    .eq('phone', phone);
  if (error) throw error;
  return data;
}

function tenDigits(): string {
  return uniquePhone();
}

const grouped = (d: string) => `${d.slice(0, 3)} ${d.slice(3, 6)} ${d.slice(6, 8)} ${d.slice(8)}`;
const canonical = (d: string) => `+90 ${grouped(d)}`;

describe('getCustomerByPhone', () => {
  const storedForms: [string, (d: string) => string][] = [
    ['bare digits', (d) => d],
    ['leading 0', (d) => `0${d}`],
    ['+90', (d) => `+90${d}`],
    ['canonical', canonical],
    ['grouped with leading 0', (d) => `0${grouped(d)}`],
  ];
  const typedForms: ((d: string) => string)[] = [
    (d) => d,
    (d) => `0${grouped(d)}`,
    (d) => `+90 (${d.slice(0, 3)}) ${d.slice(3)}`,
    (d) => `0090${d}`,
  ];

  test.each(storedForms)(
    'a customer stored as %s is found from any text with the same last ten digits',
    async (_, form) => {
      const d = tenDigits();
      const stored = await addCustomer(form(d));
      for (const typed of typedForms) {
        expect(await getCustomerByPhone(biz.businessId, typed(d))).toMatchObject({ id: stored.id, phone: form(d) });
      }
    },
  );

  test('a customer stored in another form is found only from that exact text', async () => {
    const d = tenDigits();
    const odd = `${d.slice(0, 3)}-${d.slice(3)}`;
    const stored = await addCustomer(odd);
    expect(await getCustomerByPhone(biz.businessId, d)).toBeNull();
    expect(await getCustomerByPhone(biz.businessId, `  ${odd} `)).toMatchObject({ id: stored.id });
  });

  test('a typed text holding quotes and commas is matched as text, not as query syntax', async () => {
    const d = tenDigits();
    const odd = `${d}","x),(`;
    const stored = await addCustomer(odd);
    expect(await getCustomerByPhone(biz.businessId, odd)).toMatchObject({ id: stored.id });
  });

  test('fewer than ten digits find nobody without asking the backend', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const d = tenDigits();
    await addCustomer(d.slice(1));
    fetchSpy.mockClear();
    expect(await getCustomerByPhone(biz.businessId, d.slice(1))).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test("another business's customer is not found", async () => {
    const d = tenDigits();
    await addCustomer(d, other.businessId);
    expect(await getCustomerByPhone(biz.businessId, d)).toBeNull();
    expect(await getCustomerByPhone(other.businessId, d)).toBeNull();
  });

  test('a backend error gives null and a warning', async () => {
    expect(await getCustomerByPhone('not-a-uuid', tenDigits())).toBeNull();
    expect(warn).toHaveBeenCalledWith('getCustomerByPhone error:', expect.any(String));
  });
});

describe('createOrGetCustomer', () => {
  test.each([
    ['ten digits are stored canonical', (d: string) => d, canonical],
    ['a leading 0 is dropped', (d: string) => ` 0${d} `, canonical],
    ['a no-phone sentinel is kept', () => `NP_${Date.now()}`, null],
    ['fewer digits are kept as typed', (d: string) => d.slice(0, 9), null],
  ])('a new customer: %s', async (_, typed, stored) => {
    const d = tenDigits();
    const phone = typed(d);
    const customer = await createOrGetCustomer(biz.businessId, phone, '  Mehmet ');
    const expected = stored ? stored(d) : phone;
    expect(customer).toMatchObject({ business_id: biz.businessId, phone: expected, name: 'Mehmet' });
    expect(await customersWithPhone(expected)).toHaveLength(1);
  });

  test('a blank name is stored as BELİRTİLMEDİ', async () => {
    expect(await createOrGetCustomer(biz.businessId, tenDigits(), '   ')).toMatchObject({ name: 'BELİRTİLMEDİ' });
  });

  test('without options a found customer comes back as stored', async () => {
    const d = tenDigits();
    const stored = await addCustomer(d, biz.businessId, 'Ayşe');
    expect(await createOrGetCustomer(biz.businessId, `0${d}`, 'Fatma')).toMatchObject({
      id: stored.id,
      name: 'Ayşe',
      phone: d,
    });
  });

  test.each([
    [
      'a new name replaces the stored one',
      'Fatma',
      (d: string) => `0${d}`,
      (d: string) => ({ name: 'Fatma', phone: canonical(d) }),
    ],
    ['a blank name never replaces it', '  ', (d: string) => d, (d: string) => ({ name: 'Ayşe', phone: d })],
    [
      'another form of the number is stored canonical',
      'Ayşe',
      (d: string) => `+90${d}`,
      (d: string) => ({ name: 'Ayşe', phone: canonical(d) }),
    ],
    // a sentinel whose last ten digits happen to match finds the customer, but never replaces its phone
    [
      'a sentinel never replaces the phone',
      'Ayşe',
      (d: string) => `NP_${d}`,
      (d: string) => ({ name: 'Ayşe', phone: d }),
    ],
  ])('with both options: %s', async (_, name, typed, expected) => {
    const d = tenDigits();
    const stored = await addCustomer(d, biz.businessId, 'Ayşe');
    const result = await createOrGetCustomer(biz.businessId, typed(d), name, { updateName: true, updatePhone: true });
    expect(result).toMatchObject({ id: stored.id, ...expected(d) });
    const { data } = await supabase.from('customers').select('name, phone').eq('id', stored.id).single();
    expect(data).toEqual(expected(d));
  });

  test('a failed lookup fails the save and creates no second customer', async () => {
    const d = tenDigits();
    await addCustomer(d);
    failNextRequest('GET', '/rest/v1/customers');
    await expect(createOrGetCustomer(biz.businessId, d, 'Ayşe')).rejects.toThrow(
      'Müşteri oluşturulamadı: injected failure',
    );
    jest.restoreAllMocks();
    expect(await customersWithPhone(d)).toHaveLength(1);
    expect(await customersWithPhone(canonical(d))).toHaveLength(0);
  });

  test('a failed update fails the call', async () => {
    const d = tenDigits();
    const stored = await addCustomer(d, biz.businessId, 'Ayşe');
    failNextRequest('PATCH', '/rest/v1/customers');
    await expect(createOrGetCustomer(biz.businessId, d, 'Fatma', { updateName: true })).rejects.toThrow(
      'injected failure',
    );
    jest.restoreAllMocks();
    const { data } = await supabase.from('customers').select('name').eq('id', stored.id).single();
    expect(data).toEqual({ name: 'Ayşe' });
  });

  test('a refused insert throws with the backend message behind the fixed prefix', async () => {
    await expect(createOrGetCustomer(other.businessId, tenDigits(), 'Ayşe')).rejects.toThrow(
      /^Müşteri oluşturulamadı: .*row-level security/,
    );
  });
});

describe('getCustomerByPlate', () => {
  async function addVehicle(customerId: string, plate: string, extra: Record<string, unknown> = {}) {
    const [row] = await insertRows('vehicles', [{ id: randomUUID(), customer_id: customerId, plate, ...extra }]);
    return row as { id: string };
  }

  test('a plate typed in lower case with blanks finds the vehicle and its owner', async () => {
    const plate = `34ZZ${tenDigits().slice(-4)}`;
    const owner = await addCustomer(tenDigits(), biz.businessId, 'Kemal');
    const vehicle = await addVehicle(owner.id, plate, {
      brand: 'FIAT',
      model: 'EGEA',
      color: 'Beyaz',
      year_est: '2019',
    });
    expect(await getCustomerByPlate(biz.businessId, ` ${plate.slice(0, 2)} ${plate.slice(2).toLowerCase()}\t`)).toEqual(
      {
        customerId: owner.id,
        customerName: 'Kemal',
        customerPhone: owner.phone,
        vehicleId: vehicle.id,
        brand: 'FIAT',
        model: 'EGEA',
        color: 'Beyaz',
        yearEst: '2019',
      },
    );
  });

  test('a plate known only at another business gives no match', async () => {
    const plate = `06YY${tenDigits().slice(-4)}`;
    await addVehicle((await addCustomer(tenDigits(), other.businessId)).id, plate);
    expect(await getCustomerByPlate(biz.businessId, plate)).toBeNull();
  });

  test('the same plate under two customers gives one of them', async () => {
    const plate = `35XX${tenDigits().slice(-4)}`;
    const a = await addCustomer(tenDigits());
    const b = await addCustomer(tenDigits());
    await addVehicle(a.id, plate);
    await addVehicle(b.id, plate);
    const match = await getCustomerByPlate(biz.businessId, plate);
    expect([a.id, b.id]).toContain(match?.customerId);
  });

  test.each([[''], ['  \n ']])('an empty plate %j gives null', async (plate) => {
    expect(await getCustomerByPlate(biz.businessId, plate)).toBeNull();
  });

  test('a backend error gives null and a warning', async () => {
    expect(await getCustomerByPlate('not-a-uuid', '34ABC1')).toBeNull();
    expect(warn).toHaveBeenCalledWith('getCustomerByPlate error:', expect.any(String));
  });
});

describe('getCustomerVisitCount', () => {
  test("counts the customer's records of any status", async () => {
    const customer = await addCustomer(tenDigits());
    const record = (status: string) => ({
      id: randomUUID(),
      business_id: biz.businessId,
      customer_id: customer.id,
      status,
    });
    await insertRows('service_records', [
      record('waiting'),
      record('in_progress'),
      record('ready'),
      record('completed'),
    ]);
    expect(await getCustomerVisitCount(biz.businessId, customer.id)).toBe(4);
    expect(await getCustomerVisitCount(other.businessId, customer.id)).toBe(0);
  });

  test.each([[''], [null], [undefined]])('no customer id (%j) gives 0 without a query', async (id) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    expect(await getCustomerVisitCount(biz.businessId, id)).toBe(0);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('a backend error gives 0 and a warning', async () => {
    expect(await getCustomerVisitCount(biz.businessId, 'not-a-uuid')).toBe(0);
    expect(warn).toHaveBeenCalledWith('getCustomerVisitCount error:', expect.any(String));
  });
});

describe('upsertVehicle', () => {
  async function vehiclesOf(customerId: string) {
    const { data, error } = await supabase
      .from('vehicles')
      .select('*')
      .eq('customer_id', customerId)
      .order('created_at');
    if (error) throw error;
    return data;
  }

  test('inserts a new vehicle with its defaults, then updates it keeping what the update leaves empty', async () => {
    const customer = await addCustomer(tenDigits());
    const detection = { brand: 'Fiat', model: 'Egea', confidence: 91, source: 'gemini_flash' };
    const id = await upsertVehicle({
      customerId: customer.id,
      plate: '34 abc 123',
      brand: ' fiat ',
      model: 'egea ',
      detectionSource: 'gemini_flash',
      confidence: 91,
      originalDetection: detection,
    });
    expect(await vehiclesOf(customer.id)).toEqual([
      expect.objectContaining({
        id,
        plate: '34ABC123',
        brand: 'FIAT',
        model: 'EGEA',
        color: 'BİLİNMİYOR',
        year_est: '',
        detection_source: 'web_detection',
        detection_confidence: 91,
        original_detection: detection,
      }),
    ]);

    await upsertVehicle({
      customerId: customer.id,
      plate: '34ABC123',
      brand: 'Fiat',
      model: 'Doblo',
      color: 'Beyaz',
      yearEst: '2020',
      detectionSource: 'manual',
    });
    const again = await upsertVehicle({
      customerId: customer.id,
      plate: '34abc123',
      brand: 'fiat',
      model: 'doblo',
      color: '',
      yearEst: '',
      detectionSource: 'corrected',
      confidence: null,
    });
    expect(again).toBe(id);
    expect(await vehiclesOf(customer.id)).toEqual([
      expect.objectContaining({
        id,
        model: 'DOBLO',
        color: 'Beyaz',
        year_est: '2020',
        detection_source: 'corrected',
        detection_confidence: null,
        original_detection: null,
      }),
    ]);
  });

  test('the same plate under another customer is another vehicle', async () => {
    const a = await addCustomer(tenDigits());
    const b = await addCustomer(tenDigits());
    const first = await upsertVehicle({ customerId: a.id, plate: '16AB16' });
    const second = await upsertVehicle({ customerId: b.id, plate: '16AB16' });
    expect(second).not.toBe(first);
  });

  test('with two rows of one customer and plate, the oldest is updated and none is added', async () => {
    const customer = await addCustomer(tenDigits());
    const oldest = randomUUID();
    await insertRows('vehicles', [
      { id: oldest, customer_id: customer.id, plate: '41KK41', created_at: '2026-01-01T00:00:00Z' },
      { id: randomUUID(), customer_id: customer.id, plate: '41KK41', created_at: '2026-06-01T00:00:00Z' },
    ]);
    expect(await upsertVehicle({ customerId: customer.id, plate: '41KK41', brand: 'opel' })).toBe(oldest);
    expect(await vehiclesOf(customer.id)).toHaveLength(2);
  });

  test('a failed lookup fails the save and adds no vehicle', async () => {
    const customer = await addCustomer(tenDigits());
    const id = await upsertVehicle({ customerId: customer.id, plate: '07AA07' });
    failNextRequest('GET', '/rest/v1/vehicles');
    await expect(upsertVehicle({ customerId: customer.id, plate: '07AA07' })).rejects.toMatchObject({
      message: 'injected failure',
    });
    jest.restoreAllMocks();
    expect((await vehiclesOf(customer.id)).map((v) => v.id)).toEqual([id]);
  });

  test("a failed update of a found vehicle throws the backend's error", async () => {
    const customer = await addCustomer(tenDigits());
    await upsertVehicle({ customerId: customer.id, plate: '08BB08', color: 'Mavi' });
    failNextRequest('PATCH', '/rest/v1/vehicles');
    await expect(upsertVehicle({ customerId: customer.id, plate: '08BB08', color: 'Kırmızı' })).rejects.toMatchObject({
      message: 'injected failure',
    });
    jest.restoreAllMocks();
    expect(await vehiclesOf(customer.id)).toEqual([expect.objectContaining({ color: 'Mavi' })]);
  });

  test("a write refused by the backend throws the backend's error", async () => {
    const foreign = await addCustomer(tenDigits(), other.businessId);
    await expect(upsertVehicle({ customerId: foreign.id, plate: '01AA01' })).rejects.toMatchObject({ code: '42501' });
  });
});
