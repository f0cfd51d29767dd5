import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { Alert, PermissionsAndroid, Platform, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  CAMERA_GUARD_MS,
  fitWithin,
  pickFromGallery,
  readPickerResult,
  requestCameraPermission,
  usePhotoCapture,
  type PickedPhoto,
} from './photoCapture';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

function picked(asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult {
  return { canceled: false, assets: [{ uri: 'file:///p.jpg', width: 640, height: 480, ...asset }] };
}

describe('fitWithin', () => {
  it.each([
    [640, 480, 640, null],
    [640, 640, 640, null],
    [1280, 960, 640, { width: 640, height: 480 }],
    [960, 1280, 640, { width: 480, height: 640 }],
    [4000, 3000, 640, { width: 640, height: 480 }],
    [3000, 10, 640, { width: 640, height: 2 }],
    [5000, 1, 640, { width: 640, height: 1 }],
    [4000, 3000, undefined, null], // no limit
    [0, 0, 640, null], // the system gave no size: nothing to scale from
  ])('%i × %i within %s → %j', (width, height, max, expected) => {
    expect(fitWithin(width, height, max)).toEqual(expected);
  });
});

describe('readPickerResult', () => {
  it.each([
    ['cancelled', { canceled: true, assets: null }, { kind: 'none' }],
    ['no photos', { canceled: false, assets: [] }, { kind: 'none' }],
    ['nothing', null, { kind: 'none' }],
    [
      'the first photo, with its own name and type',
      {
        canceled: false,
        assets: [
          { uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png', width: 10, height: 20 },
          { uri: 'file:///b.jpg', width: 1, height: 1 },
        ],
      },
      {
        kind: 'photo',
        photo: { uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png', width: 10, height: 20 },
      },
    ],
    [
      'no name or type known',
      { canceled: false, assets: [{ uri: 'blob:x', width: 1, height: 1 }] },
      { kind: 'photo', photo: { uri: 'blob:x', fileName: null, mimeType: null, width: 1, height: 1 } },
    ],
  ])('%s', (_case, result, expected) => {
    expect(readPickerResult(result as ImagePicker.ImagePickerResult | null)).toEqual(expected);
  });
});

describe('pickFromGallery', () => {
  afterEach(() => jest.resetAllMocks());

  it('asks for one photo at the given quality', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({}));
    await pickFromGallery({ quality: 0.8 });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.8, allowsMultipleSelection: false }),
    );
  });

  it('brings a larger photo down to the limit as a JPEG at the same quality', async () => {
    const saveAsync = jest.fn().mockResolvedValue({ uri: 'file:///small.jpg', width: 640, height: 480 });
    const renderAsync = jest.fn().mockResolvedValue({ saveAsync });
    const resize = jest.fn().mockReturnValue({ renderAsync });
    manipulate.mockReturnValue({ resize } as never);
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked({ uri: 'file:///big.heic', fileName: 'IMG_1.heic', mimeType: 'image/heic', width: 4032, height: 3024 }),
    );

    const outcome = await pickFromGallery({ quality: 0.85, maxSize: 640 });

    expect(manipulate).toHaveBeenCalledWith('file:///big.heic');
    expect(resize).toHaveBeenCalledWith({ width: 640, height: 480 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
    expect(outcome).toEqual({
      kind: 'photo',
      photo: { uri: 'file:///small.jpg', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg', width: 640, height: 480 },
    });
  });

  it('leaves a photo within the limit as it is', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ width: 600, height: 400 }));
    const outcome = await pickFromGallery({ quality: 0.85, maxSize: 640 });
    expect(manipulate).not.toHaveBeenCalled();
    expect(outcome).toMatchObject({ kind: 'photo', photo: { uri: 'file:///p.jpg' } });
  });

  it('turns a rejected pick into the error outcome with its message', async () => {
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('No photo library'));
    expect(await pickFromGallery({ quality: 0.8 })).toEqual({ kind: 'error', message: 'No photo library' });
  });
});

describe('requestCameraPermission', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('on Android asks with the rationale and its three buttons', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    expect(await requestCameraPermission('Teslimat fotoğrafı çekmek için kamera izni gereklidir.')).toBe(true);
    expect(request).toHaveBeenCalledWith('android.permission.CAMERA', {
      title: 'Kamera İzni',
      message: 'Teslimat fotoğrafı çekmek için kamera izni gereklidir.',
      buttonNeutral: 'Sonra Sor',
      buttonNegative: 'İptal',
      buttonPositive: 'Tamam',
    });
  });

  it.each(['denied', 'never_ask_again'] as const)('on Android %s counts as refused', async (answer) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    expect(await requestCameraPermission('m')).toBe(false);
  });

  it('counts a failed request as refused and logs it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    expect(await requestCameraPermission('m')).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('Camera permission request error:', expect.any(Error));
  });

  it('on the web is granted without asking', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    expect(await requestCameraPermission('m')).toBe(true);
    expect(request).not.toHaveBeenCalled();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});

function CaptureProbe({ onPhoto }: { onPhoto: (photo: PickedPhoto) => void }) {
  const capture = usePhotoCapture({ rationaleMessage: 'izin', quality: 0.85, maxSize: 640, onPhoto });
  return (
    <>
      {/* not disabled: the hook's own guard is what is tested */}
      <Pressable testID="camera" onPress={capture.openCamera}>
        <Text>{capture.cameraOpening ? '⌛ Açılıyor...' : '📸 Kamera Aç'}</Text>
      </Pressable>
      <Pressable testID="gallery" onPress={capture.openGallery}>
        <Text>🖼️ Galeriden Seç</Text>
      </Pressable>
    </>
  );
}

describe('usePhotoCapture', () => {
  let alert: jest.SpyInstance;
  let onPhoto: jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    onPhoto = jest.fn();
    render(<CaptureProbe onPhoto={onPhoto} />);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    jest.resetAllMocks();
  });

  // Not awaiting the handler itself: a camera that never answers would hold the test.
  async function pressCamera() {
    await act(async () => {
      fireEvent.press(screen.getByTestId('camera'));
    });
  }

  it('hands on the photo of a successful shot, asking for it at the options given', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked({ fileName: 'c.jpg', mimeType: 'image/jpeg' }));
    await pressCamera();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.85 }));
    expect(onPhoto).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///p.jpg', fileName: 'c.jpg' }));
    expect(screen.getByText('📸 Kamera Aç')).toBeTruthy();
  });

  it('ignores a second press while the camera opens, and frees the button at the guard time', async () => {
    picker.launchCameraAsync.mockReturnValue(new Promise(() => undefined)); // never answers
    await pressCamera();
    expect(screen.getByText('⌛ Açılıyor...')).toBeTruthy();
    await pressCamera();
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(CAMERA_GUARD_MS - 1));
    expect(screen.getByText('⌛ Açılıyor...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('📸 Kamera Aç')).toBeTruthy();
    await pressCamera();
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
  });

  it('on a refusal alerts, opens no camera and frees the button at once', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await pressCamera();
    expect(alert).toHaveBeenCalledWith('İzin Reddedildi', 'Kamera izni verilmeden fotoğraf çekilemez.', undefined);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(screen.getByText('📸 Kamera Aç')).toBeTruthy();
  });

  it.each([
    ['camera', () => picker.launchCameraAsync],
    ['gallery', () => picker.launchImageLibraryAsync],
  ] as const)('a %s error shows its message; a cancel does nothing', async (button, launcher) => {
    launcher().mockRejectedValueOnce(new Error('Camera not available'));
    launcher().mockResolvedValueOnce({ canceled: true, assets: null });
    const press = async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId(button));
      });
    };
    await press();
    expect(alert).toHaveBeenCalledWith('Hata', 'Fotoğraf yüklenemedi: Camera not available', undefined);
    await press();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(onPhoto).not.toHaveBeenCalled();
  });

  it('a gallery pick also frees the camera button', async () => {
    picker.launchCameraAsync.mockReturnValue(new Promise(() => undefined));
    picker.launchImageLibraryAsync.mockResolvedValue(picked({}));
    await pressCamera();
    expect(screen.getByText('⌛ Açılıyor...')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('gallery'));
    });
    expect(screen.getByText('📸 Kamera Aç')).toBeTruthy();
    expect(onPhoto).toHaveBeenCalledTimes(1);
  });
});
