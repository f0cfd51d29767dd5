/*
 * Checks the row made from a training sample, then the saving of it against a provisioned backend.
 * The first group calls trainingDatasetRow alone and needs no sign-in. The second shares one
 * business and signs in as staff before each save, because an insert runs as the user held by the
 * shared client. Since saveToTrainingDataset resolves even when both inserts fail, those tests
 * judge it by the rows read back and by a spy on console.warn.
 */
import { supabase } from './client';
import { uuidv4 } from './uuid';
import { saveToTrainingDataset, trainingDatasetRow, type TrainingSampleInput } from './trainingDataset';
import { provisionBusiness, type ProvisionedBusiness } from '../../test/support/backend';

/**
 * The brand and model show both steps of the clean-up: ' bmw ' becomes 'BMW', while 'i 3 ' becomes
 * 'I 3', as trim takes the outer spaces and leaves the inner one.
 */
const SAMPLE: TrainingSampleInput = {
  businessId: 'b1',
  plate: '34ABC123',
  brand: ' bmw ',
  model: 'i 3 ',
  yearEstimate: '2019',
  photoUrl: 'http://x/photo.jpg',
  detectionSource: 'easyocr',
  confidence: 87,
  originalDetection: { brand: 'BMW', model: 'I3', confidence: 87, source: 'easyocr' },
  labelQuality: 'confirmed',
  photoTakenBy: 'Ahmet',
  vehicleId: 'v1',
};

describe('the stored sample', () => {
  // toEqual fails on an extra key that holds a value, so a vehicle id of 'v1' carried into the row
  // would break this test.
  test('keeps the label, upper-cased, and drops the vehicle id', () => {
    expect(trainingDatasetRow(SAMPLE)).toEqual({
      business_id: 'b1',
      photo_url: 'http://x/photo.jpg',
      plate: '34ABC123',
      brand: 'BMW',
      model_name: 'I 3',
      year_estimate: '2019',
      detection_source: 'easyocr',
      detection_confidence: 87,
      original_detection: SAMPLE.originalDetection,
      label_quality: 'confirmed',
      usable_for_training: true,
      view_angle: 'rear',
      photo_taken_by: 'Ahmet',
    });
  });

  // Each case lays its change over SAMPLE and lists just the columns it is about; toMatchObject
  // ignores the others. The explicit undefined in the last case matters: the spread replaces 87
  // with it and the row then gets null, whereas a key left out would keep 87.
  test.each<[string, Partial<TrainingSampleInput>, Record<string, unknown>]>([
    ['a manual label is not usable for training', { labelQuality: 'manual' }, { usable_for_training: false }],
    ['a corrected label is', { labelQuality: 'corrected' }, { usable_for_training: true }],
    [
      'gemini_flash is stored as web_detection',
      { detectionSource: 'gemini_flash' },
      { detection_source: 'web_detection' },
    ],
    [
      'empty plate, year and photographer',
      { plate: '', yearEstimate: '', photoTakenBy: '' },
      { plate: null, year_estimate: null, photo_taken_by: 'Belirtilmedi' },
    ],
    [
      'no detection',
      { confidence: undefined, originalDetection: undefined },
      { detection_confidence: null, original_detection: null },
    ],
  ])('%s', (_label, change, expected) => {
    expect(trainingDatasetRow({ ...SAMPLE, ...change })).toMatchObject(expected);
  });
});

describe('saveToTrainingDataset', () => {
  let biz: ProvisionedBusiness;
  let warn: jest.SpyInstance;

  beforeAll(async () => {
    biz = await provisionBusiness();
  });

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // Also puts back supabase.from, which the fallback test replaces, and gives each test a warning
  // count that starts from zero.
  afterEach(() => jest.restoreAllMocks());

  test('staff store a sample of their business', async () => {
    await supabase.auth.signInWithPassword({ email: biz.staffEmail, password: biz.password });
    // A fresh url per run is the key by which the stored row is found again.
    const photoUrl = `http://x/${uuidv4()}.jpg`;
    await saveToTrainingDataset({ ...SAMPLE, businessId: biz.businessId, photoUrl, detectionSource: 'gemini_flash' });
    await supabase.auth.signInWithPassword({ email: biz.ownerEmail, password: biz.password });
    const { data, error } = await supabase.from('model_training_dataset').select('*').eq('photo_url', photoUrl);
    expect(error).toBeNull();
    expect(data).toEqual([
      expect.objectContaining({
        business_id: biz.businessId,
        brand: 'BMW',
        detection_source: 'web_detection',
        photo_taken_by: 'Ahmet',
      }),
    ]);
    // A failed first insert would show only here and in a missing photographer, as the call itself
    // doesn't throw.
    expect(warn).not.toHaveBeenCalled();
  });

  test('a backend that refuses the photographer column gets the sample without it', async () => {
    await supabase.auth.signInWithPassword({ email: biz.staffEmail, password: biz.password });
    const photoUrl = `http://x/${uuidv4()}.jpg`;
    // Taken before the spy is set, or it would point at the spy; bound because the method needs
    // its client as this.
    const realFrom = supabase.from.bind(supabase);
    // The first call to from gets a fake table whose insert reports an error, and later calls
    // reach the backend, so just the fallback insert is real.
    jest
      .spyOn(supabase, 'from')
      .mockImplementationOnce(
        () => ({ insert: async () => ({ error: { message: 'column "photo_taken_by" does not exist' } }) }) as never,
      )
      .mockImplementation(realFrom);
    await saveToTrainingDataset({ ...SAMPLE, businessId: biz.businessId, photoUrl });
    expect(warn).toHaveBeenCalledTimes(1);
    const { data } = await realFrom('model_training_dataset').select('photo_taken_by, brand').eq('photo_url', photoUrl);
    // The null photographer shows that the row came from the second insert; the brand shows that
    // the rest of the sample was kept.
    expect(data).toEqual([{ photo_taken_by: null, brand: 'BMW' }]);
  });

  test('a sample that cannot be stored is tried once more, then given up without failing the caller', async () => {
    await supabase.auth.signInWithPassword({ email: biz.staffEmail, password: biz.password });
    // Another business's id: row-level security refuses both inserts.
    await expect(saveToTrainingDataset({ ...SAMPLE, businessId: uuidv4() })).resolves.toBeUndefined();
    // Compares the first argument of each warning, which also fixes their order and number; the
    // backend's own message is the second argument and stays unchecked.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'Dataset insert with photo_taken_by failed. Attempting fallback insert without it:',
      'Fallback dataset insert also failed:',
    ]);
  });
});
