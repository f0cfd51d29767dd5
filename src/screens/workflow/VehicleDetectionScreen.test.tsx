/*
 * Runs the vehicle intake screen against a test backend and checks both what it shows and which
 * rows it leaves behind. Before each test a new business is provisioned and its staff member
 * signed in; a test then inserts rows, arranges a detection reply or a failure, and drives the
 * screen by test ids. Only the image picker is replaced by a module mock, while requests go
 * through fetch to the backend. Because of that, helpers wait for the screen to settle before
 * assertions, and setup has to be in place before the press that uses it. The last group wraps
 * fetch to check how requests are ordered and overlapped.
 */
import { randomUUID } from 'node:crypto';
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { recordAlerts, type AlertRecorder } from '../../../test/support/alerts';
import {
  failRequests,
  insertRows,
  provisionBusiness,
  setNextDetection,
  type ProvisionedBusiness,
} from '../../../test/support/backend';
import { rowsOf } from '../../../test/support/handoverFixture';
import type { CurrentUser, IntakeRecord } from '../../app/types';
import { supabase } from '../../backend/client';
import { CAMERA_GUARD_MS } from '../../ui/photoCapture';
import { VehicleDetectionScreen } from './VehicleDetectionScreen';

// Jest hoists this call above the imports, so the screen and this test get the same three mock
// functions. The factory must not use variables of this module, which are not initialised when it
// runs.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
/**
 * Changes only the type, giving access to the mock methods; it is the same object as the import.
 */
const picker = jest.mocked(ImagePicker);

// A picture the size the screen asks for, so nothing is scaled down after the pick.
const PHOTO_URI = `data:image/jpeg;base64,${Buffer.from('JFIF rear of a car').toString('base64')}`;
/**
 * Has the shape of a successful pick with one asset. The tests compare the photo shown on screen
 * with this uri, so the two must stay the same string.
 */
const PICKED: ImagePicker.ImagePickerResult = {
  canceled: false,
  assets: [{ uri: PHOTO_URI, width: 640, height: 480, fileName: 'rear.jpg', mimeType: 'image/jpeg' }],
};

/**
 * Assigned anew in beforeEach and read by the helpers below, which therefore work only inside a
 * test or a later hook.
 */
let biz: ProvisionedBusiness;
/**
 * Collects the alerts shown during one test. Some tests count its entries, so it has to start
 * empty each time.
 */
let alerts: AlertRecorder;

/**
 * Ids of the inserted rows, which let a test prove that a confirmation reused a row instead of
 * adding another.
 */
interface Fixture {
  customerId: string;
  vehicleId: string;
}

/** A customer of the business with one vehicle and, optionally, past visits. */
async function customerWithVehicle(
  customer: { name: string; phone: string },
  vehicle: { plate: string; brand?: string; model?: string; color?: string; year_est?: string },
  visits: { started_at: string; completed_at: string | null }[] = [],
): Promise<Fixture> {
  // The ids are made here, so the vehicle and the visits can refer to their parents without
  // reading anything back.
  const customerId = randomUUID();
  const vehicleId = randomUUID();
  // Parents go in first: the vehicle row carries the customer's id, and the visit rows below carry
  // both ids.
  await insertRows('customers', [{ id: customerId, business_id: biz.businessId, ...customer }]);
  await insertRows('vehicles', [{ id: vehicleId, customer_id: customerId, ...vehicle }]);
  if (visits.length > 0) {
    // The status follows from completed_at: a visit with a completion time is stored as completed,
    // one with null as in_progress. The spread then adds both timestamps as given.
    await insertRows(
      'service_records',
      visits.map((visit) => ({
        id: randomUUID(),
        business_id: biz.businessId,
        customer_id: customerId,
        vehicle_id: vehicleId,
        status: visit.completed_at ? 'completed' : 'in_progress',
        ...visit,
      })),
    );
  }
  return { customerId, vehicleId };
}

/**
 * Renders the screen for the current business and returns its two callbacks as mocks. The default
 * user's name, Personel, is what the photo test later expects as the person who took the picture.
 * Rows the screen should find must be inserted before the lookup that needs them, not necessarily
 * before this call.
 */
function renderIntake(currentUser: CurrentUser = { role: 'worker', name: 'Personel' }) {
  const onSaveRecord = jest.fn<void, [IntakeRecord]>();
  const onBack = jest.fn();
  render(
    <VehicleDetectionScreen
      businessId={biz.businessId}
      currentUser={currentUser}
      onSaveRecord={onSaveRecord}
      onBack={onBack}
    />,
  );
  return { onSaveRecord, onBack };
}

/**
 * Reads the value prop of the input, so it shows what the screen made of the text after masking or
 * normalising, not what the test typed.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value as string;

/**
 * Replaces the whole text in one event, like a paste. The async act lets state updates and already
 * resolved promises settle; a backend reply may still be on its way, so lookups need a waitFor
 * afterwards.
 */
async function change(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/** Types after what the field shows, one key at a time. */
async function typeKeys(testID: string, keys: string) {
  // The field is read again for each key because the screen may have reformatted it. Typing
  // 532111223 after +90 shows +90 532 111 22 3, and the next key has to follow that text, spaces
  // included.
  for (const key of keys) await change(testID, value(testID) + key);
}

/**
 * Presses inside an async act so that the handler has begun, and its first state changes are
 * rendered, before the caller looks at the screen.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// A plain check: a failing toBeNull() would print the whole element tree on every poll.
async function whenIdle() {
  // Passes at once when no busy marker is mounted, so it is meant to follow a press that has
  // already started the work.
  await waitFor(() => {
    if (screen.queryByTestId('detection-busy')) throw new Error('still busy');
  });
}

/**
 * Queues one picker answer, presses the gallery button and waits until the screen is idle. The
 * answer must be queued before the press, and it serves a single call, so a second pick needs its
 * own.
 */
async function pickFromGallery(result: ImagePicker.ImagePickerResult = PICKED) {
  picker.launchImageLibraryAsync.mockResolvedValueOnce(result);
  await press('detection-gallery');
  await whenIdle();
}

/**
 * Returns once the busy marker is gone, whether the save succeeded or failed; the tests tell the
 * two apart by onSaveRecord, the alerts and the rows.
 */
async function confirm() {
  await press('detection-confirm');
  await whenIdle();
}

/**
 * One request. The fields started and ended are ticks of a shared counter rather than times, so
 * comparing them gives a strict order even for events within the same millisecond.
 */
interface Sent {
  method: string;
  path: string;
  started: number;
  ended: number;
}

/** Records the backend requests the screen sends, in the order they start. */
function recordRequests(): Sent[] {
  const sent: Sent[] = [];
  // Each start and each end takes the next tick. Two requests in a row get 1–2 and 3–4; two that
  // overlap start at 1 and 2 and end at 3 and 4.
  let clock = 0;
  // Kept before the spy is installed. Calling globalThis.fetch from inside the replacement would
  // call the replacement again without end.
  const realFetch = globalThis.fetch;
  // Requests still reach the backend; the spy only takes notes. It stays until restoreAllMocks in
  // afterEach, so requests made later by the test itself are recorded as well.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const entry = {
      method: init?.method ?? 'GET',
      path: new URL(String(input)).pathname,
      started: ++clock,
      ended: Infinity,
    };
    // Added before the request is awaited, which gives start order. Until it settles, its end is
    // Infinity, so an unfinished request counts as later than anything else.
    sent.push(entry);
    try {
      // The await matters: without it the finally block would run as soon as the promise was
      // returned, and the end tick would mark the start of the request.
      return await realFetch(input, init);
    } finally {
      // In a finally block so that a request that rejects gets an end tick too.
      entry.ended = ++clock;
    }
  });
  return sent;
}

/**
 * These three read stored rows, which shows what was written regardless of what the screen claims.
 */
const customers = () => rowsOf('customers', 'business_id', biz.businessId);
/**
 * Filters by plate because the vehicle rows inserted above carry a customer_id and no business_id.
 */
const vehiclesOf = (plate: string) => rowsOf('vehicles', 'plate', plate);
const samples = () => rowsOf('model_training_dataset', 'business_id', biz.businessId);

// Gives each test its own business and session, so rows and arranged replies stay apart between
// tests. The console spies keep the output readable when a test provokes a failure on purpose.
beforeEach(async () => {
  alerts = recordAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  biz = await provisionBusiness();
  // Drops the session left by the previous test before the staff member of the new business signs
  // in. The local scope ends this client's session only.
  await supabase.auth.signOut({ scope: 'local' });
  const { error } = await supabase.auth.signInWithPassword({ email: biz.staffEmail, password: biz.password });
  // signInWithPassword reports a refused login in its result instead of throwing. Rethrowing stops
  // the test here, before it could run without the right user.
  if (error) throw error;
});

// Real timers return first, since the camera test leaves fake ones behind. restoreAllMocks puts
// back the spies on console, Date.now and fetch. The picker functions come from the module mock
// and have no original to go back to, so each is reset by hand; otherwise a queued or lasting
// answer would reach the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
  picker.requestCameraPermissionsAsync.mockReset();
});

describe('the phone lookup', () => {
  // The country code counts towards the twelve digits: +90 gives two, the nine typed keys bring it
  // to eleven with no badge, and the last 3 completes the number. The visit of 28 December has no
  // completion time yet still counts, and is the latest. Its start at 21:30 UTC is 00:30 on the
  // 29th in Turkey's UTC+3, hence the date expected in the badge.
  it('finds the customer at the twelfth digit and clears the badge below it', async () => {
    await customerWithVehicle({ name: 'Ayşe Yılmaz', phone: '+90 532 111 22 33' }, { plate: '34AYS01' }, [
      { started_at: '2026-12-20T08:00:00Z', completed_at: '2026-12-20T09:00:00Z' },
      { started_at: '2026-12-28T21:30:00Z', completed_at: null },
    ]);
    renderIntake();
    expect(value('detection-phone')).toBe('+90');

    await typeKeys('detection-phone', '532111223');
    expect(value('detection-phone')).toBe('+90 532 111 22 3');
    expect(screen.queryByTestId('detection-returning')).toBeNull();

    await typeKeys('detection-phone', '3');
    await waitFor(() =>
      expect(screen.getByTestId('detection-returning')).toHaveTextContent(
        '✓ Kayıtlı Müşteri - Ziyaret Sayısı: 2, Son: 29.12.2026',
      ),
    );
    expect(value('detection-name')).toBe('Ayşe Yılmaz');

    // A deletion stays as typed and, at eleven digits, clears the badge.
    await change('detection-phone', '+90 532 111 22 3');
    expect(value('detection-phone')).toBe('+90 532 111 22 3');
    expect(screen.queryByTestId('detection-returning')).toBeNull();
  });

  // The stored customer has no visits, so the badge expects a count of 0 and no last date. The
  // name BELİRTİLMEDİ is copied into the field here, unlike in the plate lookup below, which
  // leaves it out.
  it('copies a placeholder name, and an unknown number clears the badge', async () => {
    await customerWithVehicle({ name: 'BELİRTİLMEDİ', phone: '05421234567' }, { plate: '06XYZ42' });
    renderIntake();
    await change('detection-phone', '0542 123 45 67');
    await waitFor(() =>
      expect(screen.getByTestId('detection-returning')).toHaveTextContent('✓ Kayıtlı Müşteri - Ziyaret Sayısı: 0'),
    );
    expect(value('detection-name')).toBe('BELİRTİLMEDİ');

    // Another complete number, so a new lookup runs. The badge has to go because nobody matches,
    // not because digits are missing.
    await change('detection-phone', '0542 999 99 99');
    await waitFor(() => expect(screen.queryByTestId('detection-returning')).toBeNull());
  });
});

describe('the plate lookup', () => {
  // The text 34 ays 01 loses its spaces and becomes upper case, which makes it equal to the stored
  // plate 34AYS01. The match brings the owner's name and phone, the visit count and the four
  // vehicle details.
  it('holds the plate normalised and fills the customer and the vehicle from four characters', async () => {
    await customerWithVehicle(
      { name: 'Ayşe Yılmaz', phone: '05321112233' },
      { plate: '34AYS01', brand: 'FIAT', model: 'EGEA', color: 'GRİ', year_est: '2020' },
      [{ started_at: '2026-12-20T08:00:00Z', completed_at: '2026-12-20T09:00:00Z' }],
    );
    renderIntake();
    await change('detection-plate', '34 ays 01');
    expect(value('detection-plate')).toBe('34AYS01');
    await waitFor(() =>
      expect(screen.getByTestId('detection-returning')).toHaveTextContent(
        '✓ Kayıtlı Müşteri - Ziyaret Sayısı: 1, Son: 20.12.2026',
      ),
    );
    expect(value('detection-name')).toBe('Ayşe Yılmaz');
    expect(value('detection-phone')).toBe('05321112233'); // as stored, not masked

    // Opens the manual entry, where the details filled by the plate lookup are read. Opening it
    // must not empty them.
    await press('detection-manual');
    expect(screen.getByTestId('detection-result-source')).toHaveTextContent('Tespit Kaynağı: MANUAL');
    expect(['detection-brand', 'detection-model', 'detection-color', 'detection-year'].map(value)).toEqual([
      'FIAT',
      'EGEA',
      'GRİ',
      '2020',
    ]);

    // Three characters start no lookup; a plate without a match keeps what the last one found.
    await change('detection-plate', '34A');
    await change('detection-plate', '99ZZZ999');
    // Nothing visible marks the end of a lookup without a match, so the test waits a fixed time
    // for the reply before it checks that the badge and name are unchanged.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByTestId('detection-returning')).toBeTruthy();
    expect(value('detection-name')).toBe('Ayşe Yılmaz');
  });

  // The badge proves that the owner was found, so the unchanged fields are a choice and not a
  // missed lookup. The phone keeps its +90 start instead of showing NP_1700000000000, and the
  // typed Kemal is not replaced by the placeholder.
  it('leaves a no-phone sentinel and a placeholder name out', async () => {
    await customerWithVehicle({ name: 'BELİRTİLMEDİ', phone: 'NP_1700000000000' }, { plate: '06NOP99' });
    renderIntake();
    await change('detection-name', 'Kemal');
    await change('detection-plate', '06NOP99');
    await waitFor(() => expect(screen.getByTestId('detection-returning')).toBeTruthy());
    expect(value('detection-phone')).toBe('+90');
    expect(value('detection-name')).toBe('Kemal');
  });
});

describe('recognition', () => {
  // The reply and the stored rows differ on purpose, to show which one wins. Brand and model come
  // from the reply. The colour stays empty although the stored vehicle has GRİ, because the reply
  // names none. Only the owner's name and phone come from the database, and 05321112233 is shown
  // as +90 532 111 22 33, where the typed plate lookup shows it as stored.
  it('fills the form from the reply, and the customer of the recognised plate with the phone masked', async () => {
    await customerWithVehicle(
      { name: 'BELİRTİLMEDİ', phone: '05321112233' },
      { plate: '34AYS01', brand: 'FIAT', model: 'EGEA', color: 'GRİ' },
    );
    // Arranged before the pick, because the pick starts the recognition. The number 2019 is sent
    // as a number and expected as text in the year field.
    await setNextDetection(
      { plate: '34 ays 01', brand: 'RENAULT', model: 'CLIO', year_est: 2019, confidence: 87, source: 'easyocr' },
      200,
      { businessId: biz.businessId },
    );
    renderIntake();
    await pickFromGallery();

    expect(screen.getByTestId('detection-result-title')).toHaveTextContent('🔍 AI Tespiti');
    expect(screen.getByTestId('detection-result-badge')).toHaveTextContent('%87');
    expect(screen.getByTestId('detection-result-source')).toHaveTextContent('Tespit Kaynağı: EASYOCR (%87)');
    expect(screen.getByTestId('detection-photo').props.source).toEqual({ uri: PHOTO_URI });
    expect(value('detection-plate')).toBe('34AYS01');
    // The owner arrives through a further lookup that may outlast the busy state, so the badge is
    // awaited before phone and name are read.
    await waitFor(() => expect(screen.getByTestId('detection-returning')).toBeTruthy());
    expect(value('detection-phone')).toBe('+90 532 111 22 33');
    expect(value('detection-name')).toBe('BELİRTİLMEDİ');
    // The stored vehicle does not overwrite what the reply said.
    expect(['detection-brand', 'detection-model', 'detection-color', 'detection-year'].map(value)).toEqual([
      'RENAULT',
      'CLIO',
      '',
      '2019',
    ]);

    await change('detection-model', 'MEGANE');
    await press('detection-reset');
    expect(value('detection-model')).toBe('2019 CLIO');
  });

  // Status 422 alone does not make the recognition a failure: a JSON body is still shown as a
  // result. With needs_manual set and no plate, the title says that no vehicle was found. The
  // confidence of 0 brings no badge and no percentage, and there is no reset button.
  it('shows a reply with an error status and a JSON body as a detection result', async () => {
    await setNextDetection({ needs_manual: true, source: 'vormi37', confidence: 0 }, 422, {
      businessId: biz.businessId,
    });
    renderIntake();
    await pickFromGallery();
    expect(screen.getByTestId('detection-result-title')).toHaveTextContent('❌ Araç Bulunamadı');
    expect(screen.queryByTestId('detection-result-badge')).toBeNull();
    // Compares the raw children because the text matcher trims its input, which would hide the
    // space left after the source name when no percentage follows.
    expect(screen.getByTestId('detection-result-source').props.children).toBe('Tespit Kaynağı: VORMI37 ');
    expect(screen.queryByTestId('detection-reset')).toBeNull();
  });

  // A 204 reply has no body, so there is nothing to parse as JSON. The screen then shows no result
  // at all, only the notice, and the manual button stays within reach.
  it('says "Bilgi" for a reply that is no JSON and offers the manual entry', async () => {
    await setNextDetection({}, 204, { businessId: biz.businessId });
    renderIntake();
    await pickFromGallery();
    expect(alerts.last()).toMatchObject({
      title: 'Bilgi',
      message: 'AI tespiti yapılamadı veya sunucu çevrimdışı. Lütfen bilgileri manuel doldurun.',
    });
    expect(screen.queryByTestId('detection-result')).toBeNull();
    expect(screen.getByTestId('detection-manual')).toBeTruthy();
  });

  it('alerts a pick that reports an error, and a cancelled pick does nothing', async () => {
    renderIntake();
    picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('Photo library unavailable'));
    await press('detection-gallery');
    expect(alerts.last()).toMatchObject({ title: 'Hata', message: 'Fotoğraf yüklenemedi: Photo library unavailable' });
    await pickFromGallery({ canceled: true, assets: null });
    // Still the one alert from the failed pick, which shows that cancelling raised none.
    expect(alerts.shown).toHaveLength(1);
    expect(screen.queryByTestId('detection-photo')).toBeNull();
  });
});

describe('the camera', () => {
  // The guard is tested at its edge: after 6999 ms the button still shows the opening label, and
  // one millisecond later it is free. The camera promise never settles, so only the timer can have
  // released it.
  it('ignores a second press within the guard, frees the button at 7000 ms, and alerts a refusal', async () => {
    renderIntake();
    await waitFor(() => expect(screen.getByTestId('detection-camera')).toBeTruthy());
    // Switched on after the first render has settled. The three functions left real are the ones
    // asynchronous act and promise handling may depend on; with them faked, the awaited presses
    // could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockReturnValue(new Promise(() => undefined)); // never answers

    await press('detection-camera');
    expect(screen.getByTestId('detection-camera')).toHaveTextContent('⌛ Açılıyor...');
    await press('detection-camera');
    // Still one call after two presses, so the second was dropped rather than queued.
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.85 }));

    act(() => jest.advanceTimersByTime(CAMERA_GUARD_MS - 1));
    expect(screen.getByTestId('detection-camera')).toHaveTextContent('⌛ Açılıyor...');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('detection-camera')).toHaveTextContent('📸 Kamera Aç');

    // Replaces the granted answer for the last press. The count below stays at 1 because a refusal
    // never reaches the camera, and the label shows that the button is free again without any
    // timer being advanced.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await press('detection-camera');
    expect(alerts.last()).toMatchObject({
      title: 'İzin Reddedildi',
      message: 'Kamera izni verilmeden fotoğraf çekilemez.',
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('detection-camera')).toHaveTextContent('📸 Kamera Aç');
  });
});

describe('the confirmation', () => {
  // Checks three effects at once: the alert, the callback that was not called and the empty
  // customer table. The last one shows that the plate is checked before anything is stored.
  it('asks for a plate and writes nothing without one', async () => {
    const { onSaveRecord } = renderIntake();
    await press('detection-manual');
    await confirm();
    expect(alerts.last()).toMatchObject({ title: 'Hata', message: 'Lütfen araç plakasını giriniz.' });
    expect(onSaveRecord).not.toHaveBeenCalled();
    expect(await customers()).toHaveLength(0);
  });

  // Traces a save with almost nothing filled in. The missing phone becomes NP_ plus the current
  // time, the missing name and colour become BELİRTİLMEDİ, and the year stays empty. The brand '
  // fiat ' is stored trimmed and in upper case as FIAT. The user's empty name turns into Sistem in
  // the record, and with the account switch off the account id is null.
  it('creates a customer without phone under a sentinel of its own, and a vehicle, from a manual entry', async () => {
    const now = Date.now();
    const { onSaveRecord } = renderIntake({ role: 'worker', name: '' });
    await change('detection-plate', '35NEW35');
    await press('detection-manual');
    await change('detection-brand', ' fiat ');
    await change('detection-model', 'egea');
    // Frozen only now, just before the save, so that the sentinel can be predicted without holding
    // the clock still during rendering and typing.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    await confirm();

    const [customer] = await customers();
    expect(customer).toMatchObject({ name: 'BELİRTİLMEDİ', phone: `NP_${now}` });
    const [vehicle] = await vehiclesOf('35NEW35');
    expect(vehicle).toMatchObject({
      customer_id: customer.id,
      brand: 'FIAT',
      model: 'EGEA',
      color: 'BELİRTİLMEDİ',
      detection_source: 'manual',
      detection_confidence: null,
      original_detection: null,
    });
    expect(await samples()).toHaveLength(0); // no photo, no sample
    expect(onSaveRecord).toHaveBeenCalledWith({
      customerId: customer.id,
      customerName: 'BELİRTİLMEDİ',
      customerPhone: `NP_${now}`,
      vehicleId: vehicle.id,
      plate: '35NEW35',
      brand: 'FIAT',
      model: 'EGEA',
      color: 'BELİRTİLMEDİ',
      year: '',
      photoUrl: null,
      photoTakenBy: 'Sistem',
      subscriptionAccountId: null,
    });
  });

  // The brand is retyped as 'renault ', which equals the detected RENAULT once trimmed and
  // upper-cased, so the sample keeps the label confirmed. The confidence of 0 becomes null in the
  // vehicle and sample columns, while original_detection keeps the 0 from the reply.
  it('stores the photo and its training sample with the label kept, and a confidence of 0 as null', async () => {
    await setNextDetection(
      { plate: '16TRN16', brand: 'RENAULT', model: 'CLIO', confidence: 0, source: 'vormi37' },
      200,
      {
        businessId: biz.businessId,
      },
    );
    const { onSaveRecord } = renderIntake();
    await pickFromGallery();
    await change('detection-brand', 'renault ');
    await typeKeys('detection-phone', '5051234567');
    await confirm();

    // The first argument of the first call. Its photoUrl is also compared with the sample row,
    // which ties the stored photo to its training entry.
    const record = onSaveRecord.mock.calls[0][0];
    expect(record.photoUrl).toMatch(
      new RegExp(`/vehicle-training-dataset/${biz.businessId}/16TRN16_RENAULT_CLIO_\\d+\\.jpg$`),
    );
    expect(record).toMatchObject({ customerPhone: '+90 505 123 45 67', photoTakenBy: 'Personel' });
    const [vehicle] = await vehiclesOf('16TRN16');
    expect(vehicle).toMatchObject({ detection_source: 'vormi37', detection_confidence: null });
    expect(vehicle.original_detection).toEqual({ brand: 'RENAULT', model: 'CLIO', confidence: 0, source: 'vormi37' });
    expect(await samples()).toEqual([
      expect.objectContaining({
        photo_url: record.photoUrl,
        plate: '16TRN16',
        brand: 'RENAULT',
        model_name: 'CLIO',
        detection_source: 'vormi37',
        detection_confidence: null,
        label_quality: 'confirmed',
        usable_for_training: true,
        photo_taken_by: 'Personel',
      }),
    ]);
  });

  // The plate, not the phone, decides who the customer is: the typed number differs from the
  // stored one, yet the owner's row is changed and no second customer appears. The phone 0542 111
  // 22 33 is saved as +90 542 111 22 33.
  it("updates a known plate's owner with the typed name and phone in canonical form", async () => {
    const owner = await customerWithVehicle(
      { name: 'Ayşe Yılmaz', phone: '05321112233' },
      { plate: '34AYS01', brand: 'FIAT', model: 'EGEA', color: 'GRİ', year_est: '2020' },
    );
    const { onSaveRecord } = renderIntake();
    await change('detection-plate', '34AYS01');
    // Waits until the lookup has filled the form; a reply arriving later could overwrite the
    // values typed next.
    await waitFor(() => expect(value('detection-name')).toBe('Ayşe Yılmaz'));
    await change('detection-name', 'Mehmet Kaya');
    await change('detection-phone', '0542 111 22 33');
    await press('detection-manual');
    await change('detection-color', '');
    await change('detection-year', '');
    await confirm();

    expect(await customers()).toEqual([
      expect.objectContaining({ id: owner.customerId, name: 'Mehmet Kaya', phone: '+90 542 111 22 33' }),
    ]);
    // The same vehicle row: an empty colour writes the placeholder, an empty year keeps the stored one.
    expect(await vehiclesOf('34AYS01')).toEqual([
      expect.objectContaining({ id: owner.vehicleId, color: 'BELİRTİLMEDİ', year_est: '2020' }),
    ]);
    expect(onSaveRecord).toHaveBeenCalledWith(
      expect.objectContaining({
        customerId: owner.customerId,
        customerName: 'Mehmet Kaya',
        customerPhone: '+90 542 111 22 33',
        vehicleId: owner.vehicleId,
      }),
    );
  });

  // The lookup fills in exactly what is stored, and nothing is typed over it. The armed failure
  // makes an unneeded update visible, so an empty alert list proves that none was sent.
  it('leaves an owner alone when the typed name and phone are what is stored', async () => {
    const owner = await customerWithVehicle({ name: 'Ayşe Yılmaz', phone: '+90 532 111 22 33' }, { plate: '34AYS01' });
    const { onSaveRecord } = renderIntake();
    await change('detection-plate', '34AYS01');
    await waitFor(() => expect(value('detection-phone')).toBe('+90 532 111 22 33'));
    await press('detection-manual');
    // Any update of the customer would now fail the confirmation.
    await failRequests({ table: 'customers', method: 'update' }, { businessId: biz.businessId });
    await confirm();
    expect(alerts.shown).toHaveLength(0);
    expect(onSaveRecord).toHaveBeenCalledWith(expect.objectContaining({ customerId: owner.customerId }));
  });

  // The two cases break the save at different points: while finding the plate's owner, and while
  // updating that owner. In both, the callback is not called and the customer and vehicle rows
  // must look as before.
  it.each([
    ['the owner lookup', { table: 'vehicles', method: 'read' as const, times: 1 }],
    ['the owner update', { table: 'customers', method: 'update' as const }],
  ])('fails when %s fails, and writes nothing after it', async (_case, failure) => {
    const owner = await customerWithVehicle(
      { name: 'Ayşe Yılmaz', phone: '+90 532 111 22 33' },
      { plate: '34AYS01', brand: 'FIAT', model: 'EGEA' },
    );
    const { onSaveRecord } = renderIntake();
    await change('detection-plate', '34AYS01');
    await waitFor(() => expect(screen.getByTestId('detection-returning')).toBeTruthy());
    await change('detection-name', 'Mehmet Kaya');
    await change('detection-phone', '0542 111 22 33');
    await press('detection-manual');
    // Armed after the plate lookup has finished. That lookup needs the vehicles table too, and the
    // single read failure of the first case must be left for the confirmation.
    await failRequests({ ...failure, message: 'backend unavailable' }, { businessId: biz.businessId });
    await confirm();

    expect(alerts.last()).toMatchObject({ title: 'Hata', message: 'Kayıt başarısız: backend unavailable' });
    expect(onSaveRecord).not.toHaveBeenCalled();
    expect(await customers()).toEqual([
      expect.objectContaining({ id: owner.customerId, name: 'Ayşe Yılmaz', phone: '+90 532 111 22 33' }),
    ]);
    expect(await vehiclesOf('34AYS01')).toEqual([expect.objectContaining({ id: owner.vehicleId, brand: 'FIAT' })]);
    // The form stays for another try.
    expect(value('detection-name')).toBe('Mehmet Kaya');
    expect(screen.getByTestId('detection-confirm')).toBeTruthy();
  });
});

describe('a confirmation pressed again after a failure', () => {
  // The first press stores the customer and then fails on the vehicle; the second must continue
  // from there. The case without a phone is the harder one, since its NP_ value comes from the
  // clock and a new one would match no stored customer. The expected phone is a fixed text in one
  // case and a pattern in the other.
  it.each([
    ['with a phone', '0542 111 22 33', '+90 542 111 22 33'],
    ['without a phone', '', expect.stringMatching(/^NP_\d+$/)],
  ])('%s keeps the customer the first press stored, and stores the vehicle once', async (_case, typed, stored) => {
    const { onSaveRecord } = renderIntake();
    await change('detection-plate', '34YEN34');
    // Skipped for the empty text, which leaves the field at its initial +90 instead of clearing
    // it.
    if (typed) await change('detection-phone', typed);
    await change('detection-name', 'Deniz Ak');
    await press('detection-manual');
    // One failure only, so the first press uses it up and the second can insert the vehicle.
    await failRequests({ table: 'vehicles', method: 'insert', times: 1, message: 'bağlantı koptu' }, { businessId: biz.businessId });
    await confirm();
    expect(alerts.last()).toMatchObject({ title: 'Hata', message: 'Kayıt başarısız: bağlantı koptu' });
    // The customer row remains after the failed press: nothing is rolled back.
    expect(await customers()).toHaveLength(1);

    await confirm();
    const all = await customers();
    expect(all).toEqual([expect.objectContaining({ name: 'Deniz Ak', phone: stored })]);
    expect(await vehiclesOf('34YEN34')).toEqual([expect.objectContaining({ customer_id: all[0].id })]);
    expect(onSaveRecord).toHaveBeenCalledTimes(1);
    // Called once over both presses, with the id and phone of the stored row, so the record handed
    // on matches the database.
    expect(onSaveRecord).toHaveBeenCalledWith(expect.objectContaining({ customerId: all[0].id, customerPhone: all[0].phone }));
  });
});

describe('customer accounts', () => {
  // Turning the switch on selects the first account without a press. Staff then choose the second,
  // and its id must reach the record, which shows that the default does not win over the choice.
  it('chooses the first account, lets staff pick another and hands the chosen one on', async () => {
    const [first, second] = [randomUUID(), randomUUID()];
    await insertRows('subscription_accounts', [
      { id: first, business_id: biz.businessId, name: 'Dostlar Galerisi' },
      { id: second, business_id: biz.businessId, name: 'Filo Lojistik A.Ş.' },
    ]);
    const { onSaveRecord } = renderIntake();
    await act(async () => {
      fireEvent(screen.getByTestId('detection-account-switch'), 'valueChange', true);
    });
    await waitFor(() => expect(screen.getByText('🏢 Dostlar Galerisi')).toBeTruthy());
    expect(screen.getByTestId(`detection-account-${first}`).props.accessibilityState).toEqual({ selected: true });
    await press(`detection-account-${second}`);
    await change('detection-plate', '41ACC41');
    await press('detection-manual');
    await confirm();
    expect(onSaveRecord).toHaveBeenCalledWith(expect.objectContaining({ subscriptionAccountId: second }));
  });

  // The empty account id means that the switch was on with nothing to choose; with the switch off
  // the record carries null, as the manual entry test expects.
  it('says how to make an account when there is none, and hands on an empty account id', async () => {
    const { onSaveRecord } = renderIntake();
    await act(async () => {
      fireEvent(screen.getByTestId('detection-account-switch'), 'valueChange', true);
    });
    expect(screen.getByTestId('detection-no-accounts')).toHaveTextContent(
      'Kayıtlı abonman hesabı bulunamadı. Lütfen önce "Abonman Yönetimi" bölümünden hesap oluşturun.',
    );
    await change('detection-plate', '41ACC42');
    await press('detection-manual');
    await confirm();
    expect(onSaveRecord).toHaveBeenCalledWith(expect.objectContaining({ subscriptionAccountId: '' }));
  });
});

describe('round trips', () => {
  it('asks for the visit count and the last visit together, once the customer is known', async () => {
    await customerWithVehicle({ name: 'Ayşe Yılmaz', phone: '+90 532 111 22 33' }, { plate: '34AYS01' }, [
      { started_at: '2026-12-20T08:00:00Z', completed_at: '2026-12-20T09:00:00Z' },
    ]);
    renderIntake();
    // Recording starts after the screen has rendered, so requests sent while mounting are unlikely
    // to be mixed in with the lookup.
    await waitFor(() => expect(screen.getByTestId('detection-account-switch')).toBeTruthy());
    const sent = recordRequests();
    await change('detection-phone', '0532 111 22 33');
    await waitFor(() => expect(screen.getByTestId('detection-returning')).toBeTruthy());

    // The first request is the customer lookup, and the rest belong to the badge. With ticks, the
    // lookup takes 1 and 2, the badge requests start at 3 and 4, and the first of them ends at 5
    // at the earliest.
    const [lookup, ...badge] = sent;
    expect(lookup.path).toBe('/rest/v1/customers');
    expect(badge.map((r) => r.path)).toEqual(['/rest/v1/service_records', '/rest/v1/service_records']);
    expect(badge.every((r) => r.started > lookup.ended)).toBe(true);
    // The second went out before the first came back.
    expect(badge[1].started).toBeLessThan(badge[0].ended);
  });

  // Fixes the exact list and order of requests for a save with a photo. The upload comes before
  // the vehicle and the training sample, whose row holds the photo's URL, and the customer comes
  // before the vehicle, which carries the customer's id.
  it('confirms a new customer with a photo in seven requests at most, in order', async () => {
    await setNextDetection({ plate: '07NEW07', brand: 'FIAT', model: 'EGEA', confidence: 80, source: 'vormi37' }, 200, {
      businessId: biz.businessId,
    });
    renderIntake();
    await pickFromGallery();
    await waitFor(() => expect(value('detection-plate')).toBe('07NEW07'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100))); // the plate lookup ends
    const sent = recordRequests();
    await confirm();

    // The storage path is cut after the bucket name, because the rest holds the business id and
    // digits that change with each run.
    expect(sent.map((r) => `${r.method} ${r.path.replace(/\/(vehicle-training-dataset)\/.*$/, '/$1')}`)).toEqual([
      'GET /rest/v1/vehicles', // the owner of the plate: none
      'GET /rest/v1/customers', // createOrGetCustomer: by phone
      'POST /rest/v1/customers',
      'POST /storage/v1/object/vehicle-training-dataset',
      'GET /rest/v1/vehicles', // upsertVehicle
      'POST /rest/v1/vehicles',
      'POST /rest/v1/model_training_dataset',
    ]);
    // Each request starts after the one before it has ended. The first has no predecessor, so
    // index 0 passes by itself.
    expect(sent.every((r, i) => i === 0 || r.started > sent[i - 1].ended)).toBe(true);
  });
});
