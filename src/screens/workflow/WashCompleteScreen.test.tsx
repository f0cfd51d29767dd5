/*
 * Runs the completion screen against a test backend and checks what it leaves behind: the service
 * record, the training sample, the outgoing message and the alert. Each test first stores a
 * fixture, then renders the screen, presses its controls and reads the rows back. The fixture and
 * the alert recorder are module variables shared by the helpers, so setUp has to finish before
 * anything is rendered or queried. Only the image picker and the platform's permission request are
 * faked; the last group uses them to test the camera button.
 */
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { recordAlerts, type AlertRecorder } from '../../../test/support/alerts';
import { failRequests, getOutbox } from '../../../test/support/backend';
import {
  handoverFixture,
  rowsOf,
  type HandoverFixture,
  type HandoverFixtureOptions,
} from '../../../test/support/handoverFixture';
import type { CurrentUser } from '../../app/types';
import { serializeServiceRecordNotes, type WorkerAssignment } from '../../backend/formats/notesEnvelope';
import { CAMERA_GUARD_MS } from '../../ui/photoCapture';
import { buildReadyMessage } from './messages';
import { WashCompleteScreen } from './WashCompleteScreen';

// Jest lifts this call above the imports, so the screen receives the fakes too. They return
// undefined until a test gives them an answer.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

// A picture the size the screen asks for, so nothing is scaled down after the pick.
const PHOTO_URI = `data:image/jpeg;base64,${Buffer.from('JFIF finished car').toString('base64')}`;
const PICKED: ImagePicker.ImagePickerResult = {
  canceled: false,
  assets: [{ uri: PHOTO_URI, width: 640, height: 480 }],
};

/**
 * Lives in the record's notes next to the free text. The first test edits that text and expects
 * this assignment to come through unchanged.
 */
const ASSIGNMENT: WorkerAssignment = {
  package_id: 'p1',
  package_name: 'İç Dış Yıkama',
  worker_id: 'w1',
  worker_name: 'Ali',
  share_amount: 45,
  package_price: 150,
};

/**
 * Replaced for every test. The render and query helpers read fx when called, not when defined.
 */
let fx: HandoverFixture;
let alerts: AlertRecorder;

/**
 * Hands back the two callbacks as bare mocks. Since onComplete does nothing here, the screen stays
 * mounted after completion and can still be inspected.
 */
function renderComplete(currentUser: CurrentUser = { role: 'worker', name: 'Personel' }) {
  const onComplete = jest.fn();
  const onBack = jest.fn();
  render(
    <WashCompleteScreen
      businessId={fx.business.businessId}
      businessLogo="http://logo.test/l.png"
      serviceRecord={fx.record}
      currentUser={currentUser}
      onComplete={onComplete}
      onBack={onBack}
    />,
  );
  return { onComplete, onBack };
}

async function setUp(opts?: HandoverFixtureOptions) {
  fx = await handoverFixture(opts);
}

/**
 * These three query again on every call, so the assertions see what was really stored and not what
 * the screen believes.
 */
const storedRecord = async () => (await rowsOf('service_records', 'id', fx.recordId))[0];
const samples = () => rowsOf('model_training_dataset', 'business_id', fx.business.businessId);
const outbox = () => getOutbox({ businessId: fx.business.businessId });

/**
 * The async act lets the work started by the press go on before the assertions. The submit button
 * must be there afterwards, whether completion succeeded or failed.
 */
async function complete() {
  await act(async () => fireEvent.press(screen.getByTestId('complete-submit')));
  await waitFor(() => expect(screen.getByTestId('complete-submit')).toBeTruthy());
}

beforeEach(() => {
  alerts = recordAlerts();
  // Silenced because the failure tests provoke logging that would only clutter the output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also undoes the replaced Platform.OS and the permission spies, so the camera group's Android
  // setting does not leak into other tests.
  jest.restoreAllMocks();
  // Only the picker's fakes: the storage mock behind the client's session must keep working.
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
});

describe('WashCompleteScreen', () => {
  it('completes with a photo: the record ready, a training sample and the ready message', async () => {
    // Starts with a filled envelope, so that both halves can be followed: the old text must appear
    // in the notes field without the assignment around it.
    await setUp({ record: { notes: serializeServiceRecordNotes([ASSIGNMENT], 'eski not') } });
    picker.launchImageLibraryAsync.mockResolvedValue(PICKED);
    const { onComplete } = renderComplete();
    expect(screen.getByTestId('complete-customer')).toHaveTextContent('Ayşe Yılmaz (+90 555 111 22 33)');
    expect(screen.getByTestId('complete-worker').props.value).toBe('Personel');
    expect(screen.getByTestId('complete-notes').props.value).toBe('eski not');

    await act(async () => fireEvent.press(screen.getByTestId('complete-gallery')));
    expect(screen.getByTestId('complete-photo')).toBeTruthy();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.8 }));
    // An emptied worker field: the record names "Usta", the sample the signed-in user.
    fireEvent.changeText(screen.getByTestId('complete-worker'), '');
    fireEvent.changeText(screen.getByTestId('complete-notes'), 'Sol çamurlukta hafif çizik');
    await complete();

    expect(alerts.last()).toMatchObject({
      title: '✅ İşlem Tamamlandı',
      message: '34ABC123 teslim bekleyenler listesine eklendi.',
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
    const row = await storedRecord();
    // The envelope is rebuilt around the new text. Saving the field's text alone would fail here,
    // because the assignment would be gone.
    expect(row).toMatchObject({
      status: 'ready',
      photo_worker_name: 'Usta',
      notes: serializeServiceRecordNotes([ASSIGNMENT], 'Sol çamurlukta hafif çizik'),
    });
    // The digits in the file name vary between runs, so only the folder and the form of the name
    // are checked. The sample below must then carry exactly this address.
    expect(row.photo_url).toMatch(new RegExp(`/vehicle-photos/${fx.business.businessId}/completions_\\d+\\.jpg$`));
    // Comparing the whole list also proves that there is just one sample. Brand and model are
    // expected in capitals here, while the message below is built with 'Fiat' and 'Egea'.
    expect(await samples()).toEqual([
      expect.objectContaining({
        photo_url: row.photo_url,
        plate: '34ABC123',
        brand: 'FIAT',
        model_name: 'EGEA',
        year_estimate: null,
        detection_source: 'manual',
        detection_confidence: null,
        label_quality: 'confirmed',
        photo_taken_by: 'Personel',
      }),
    ]);
    // The phone shown on screen as +90 555 111 22 33 must be queued as 905551112233, digits only.
    expect(await outbox()).toEqual([
      expect.objectContaining({
        phone: '905551112233',
        message: buildReadyMessage('Ayşe Yılmaz', '34ABC123', 'Fiat', 'Egea'),
        logoUrl: 'http://logo.test/l.png',
        receipt: null,
      }),
    ]);
  });

  // Each row gives a title, the photo address already on the record and the number of samples
  // expected. The address must come out unchanged in both cases, so completing without a new photo
  // may not erase an earlier one.
  it.each([
    ['no photo yet: nothing uploaded, no sample', null, 0],
    ['an earlier photo: a sample again with its address', 'http://old.test/completions_1.jpg', 1],
  ])('completes without a new photo, %s', async (_case, photoUrl, sampleCount) => {
    await setUp({ record: { photo_url: photoUrl } });
    renderComplete();
    await complete();

    const row = await storedRecord();
    expect(row).toMatchObject({ status: 'ready', photo_url: photoUrl, photo_worker_name: 'Personel', notes: '' });
    const stored = await samples();
    expect(stored).toHaveLength(sampleCount);
    if (photoUrl) expect(stored[0].photo_url).toBe(photoUrl);
    // The ready message does not depend on a photo, so one is expected in both cases.
    expect(await outbox()).toHaveLength(1);
  });

  it('sends no ready message to a customer without a phone, and still says it is done', async () => {
    // A phone beginning with NP_ marks a customer who gave none. The record must still become
    // ready; only the outbox stays empty.
    await setUp({ customer: { phone: 'NP_1767225600000', name: '' } });
    renderComplete();
    expect(screen.getByTestId('complete-customer')).toHaveTextContent('');
    await complete();

    expect(alerts.last()?.title).toBe('✅ İşlem Tamamlandı');
    expect((await storedRecord()).status).toBe('ready');
    expect(await outbox()).toEqual([]);
  });

  it('keeps the screen and writes nothing else when the record update fails', async () => {
    await setUp();
    // Refuses only updates to this table. Reading the record back and writing to other tables
    // still work, so an empty result below means that the screen did not try.
    await failRequests({ table: 'service_records', method: 'update', message: 'update refused' }, fx.business);
    picker.launchImageLibraryAsync.mockResolvedValue(PICKED);
    const { onComplete } = renderComplete();
    await act(async () => fireEvent.press(screen.getByTestId('complete-gallery')));
    fireEvent.changeText(screen.getByTestId('complete-notes'), 'not');
    await complete();

    expect(alerts.last()).toMatchObject({ title: 'Hata', message: 'İşlem tamamlanamadı: update refused' });
    expect(onComplete).not.toHaveBeenCalled();
    // The status from before the attempt, so the refused update left no trace on the record.
    expect((await storedRecord()).status).toBe('in_progress');
    // Sample and message depend on the record update having succeeded. If either were written
    // first, a customer could be told that a car is ready while its record says otherwise.
    expect(await samples()).toEqual([]);
    expect(await outbox()).toEqual([]);
    // The note and the photo remain on screen, so the worker can try again without entering them a
    // second time.
    expect(screen.getByTestId('complete-notes').props.value).toBe('not');
    expect(screen.getByTestId('complete-photo')).toBeTruthy();
  });

  describe('the camera', () => {
    beforeEach(async () => {
      await setUp();
      // The permission is requested through PermissionsAndroid, which applies only on this
      // platform.
      jest.replaceProperty(Platform, 'OS', 'android');
    });

    // Placed in a hook so that real timers return even when an assertion fails halfway through the
    // test.
    afterEach(() => jest.useRealTimers());

    it('asks with the delivery rationale, opens once while starting, and is usable again after the guard', async () => {
      jest.useFakeTimers();
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
      // With a promise that stays pending, only the guard's timer can release the button.
      picker.launchCameraAsync.mockReturnValue(new Promise(() => undefined)); // never answers
      renderComplete();

      await act(async () => fireEvent.press(screen.getByTestId('complete-camera')));
      expect(request).toHaveBeenCalledWith(
        PermissionsAndroid.PERMISSIONS.CAMERA,
        expect.objectContaining({
          title: 'Kamera İzni',
          message: 'Teslimat fotoğrafı çekmek için kamera izni gereklidir.',
        }),
      );
      expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.8 }));
      expect(screen.getByTestId('complete-camera')).toHaveTextContent('⌛ Açılıyor...');
      expect(screen.getByTestId('complete-camera')).toBeDisabled();
      // A second press while the camera is starting must not reach the picker, so the count stays
      // at one.
      await act(async () => fireEvent.press(screen.getByTestId('complete-camera')));
      expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);

      // Tests both sides of the limit: one millisecond before CAMERA_GUARD_MS the button is still
      // disabled, and the last millisecond frees it.
      await act(async () => jest.advanceTimersByTime(CAMERA_GUARD_MS - 1));
      expect(screen.getByTestId('complete-camera')).toBeDisabled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('complete-camera')).toHaveTextContent('📸 Fotoğraf Çek');
      expect(screen.getByTestId('complete-camera')).toBeEnabled();
    });

    it('refuses without the permission', async () => {
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
      renderComplete();
      await act(async () => fireEvent.press(screen.getByTestId('complete-camera')));

      expect(alerts.last()).toMatchObject({
        title: 'İzin Reddedildi',
        message: 'Kamera izni verilmeden fotoğraf çekilemez.',
      });
      expect(picker.launchCameraAsync).not.toHaveBeenCalled();
      // No time is advanced here: a refusal has to free the button at once, not after the guard
      // has run out.
      expect(screen.getByTestId('complete-camera')).toBeEnabled();
    });
  });
});
