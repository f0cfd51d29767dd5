// Camera and gallery photos, the same way on every screen that takes one.
//
// The screen hook (intake, completion):
//   const capture = usePhotoCapture({
//     rationaleMessage: 'Oto yıkama girişi ve analizi için kamera izni gereklidir.',
//     quality: 0.85, maxSize: 640,
//     onPhoto: (photo) => { ... },           // the first photo of a pick that succeeded
//   });
//   capture.cameraOpening                    // true while the camera is being opened (button "⌛ Açılıyor...")
//   capture.openCamera()                     // guard, permission, camera, result
//   capture.openGallery()                    // the library; no permission, no guard
//   capture.handleImagePickerResponse(outcome)
// A refused permission shows "İzin Reddedildi"; a pick that reports an error shows
// "Hata" / "Fotoğraf yüklenemedi: " + its message; a cancel or an empty pick does nothing.
// The camera guard ends when the camera returns, at a refusal, at an error, or after
// CAMERA_GUARD_MS, whichever comes first (a camera that never answers can't lock the button).
//
// The plain pieces, for a screen with its own handling (the dashboard's logo):
//   await pickFromGallery({ quality: 0.8 })  // → PickerOutcome, never throws
//   await takeWithCamera({ quality, maxSize })
//   await requestCameraPermission(message)   // → boolean; on the web always true
//
// `maxSize` caps both sides (aspect kept); the picker itself has no size option, so a larger
// photo is scaled down after the pick and saved again as JPEG at the same quality.
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';
import { showAlert } from './alert';

export const CAMERA_GUARD_MS = 7000;

/** One photo as the picker left it on the device (or in the browser). */
export interface PickedPhoto {
  /** Local address: a file on the device, a blob: or data: address on the web. */
  uri: string;
  /** The photo's own file name, when the picker knows it. */
  fileName: string | null;
  /** The photo's own media type, when the picker knows it. */
  mimeType: string | null;
  width: number;
  height: number;
}

export interface PhotoOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** Largest width and height in pixels; none keeps the photo's size. */
  maxSize?: number;
}

export type PickerOutcome =
  | { kind: 'none' } // cancelled, or a result without photos
  | { kind: 'error'; message: string }
  | { kind: 'photo'; photo: PickedPhoto };

/** The size a photo is brought down to, or null when it already fits (or its size is unknown). */
export function fitWithin(width: number, height: number, maxSize?: number): { width: number; height: number } | null {
  if (!maxSize || width <= 0 || height <= 0) return null;
  if (width <= maxSize && height <= maxSize) return null;
  const scale = Math.min(maxSize / width, maxSize / height);
  return {
    width: Math.max(1, Math.min(maxSize, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxSize, Math.round(height * scale))),
  };
}

/** Reads the picker's answer: cancelled or empty → none; otherwise its first photo. */
export function readPickerResult(result: ImagePicker.ImagePickerResult | null | undefined): PickerOutcome {
  if (!result || result.canceled) return { kind: 'none' };
  const asset = result.assets?.[0];
  if (!asset?.uri) return { kind: 'none' };
  return {
    kind: 'photo',
    photo: {
      uri: asset.uri,
      fileName: asset.fileName ?? null,
      mimeType: asset.mimeType ?? null,
      width: asset.width ?? 0,
      height: asset.height ?? 0,
    },
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function jpegName(fileName: string | null): string | null {
  if (!fileName) return null;
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 ? fileName.slice(0, dot) : fileName) + '.jpg';
}

async function shrink(photo: PickedPhoto, options: PhotoOptions): Promise<PickedPhoto> {
  const size = fitWithin(photo.width, photo.height, options.maxSize);
  if (!size) return photo;
  const image = await ImageManipulator.manipulate(photo.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  return {
    uri: saved.uri,
    fileName: jpegName(photo.fileName),
    mimeType: 'image/jpeg',
    width: saved.width,
    height: saved.height,
  };
}

function pickerOptions(options: PhotoOptions): ImagePicker.ImagePickerOptions {
  return { mediaTypes: ['images'], quality: options.quality, allowsMultipleSelection: false, exif: false };
}

// The picker reports its failures by rejecting; they become the error outcome, as does a photo
// that can't be scaled down (sending the full-size one would break the size the backend expects).
async function runPicker(
  launch: (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>,
  options: PhotoOptions,
): Promise<PickerOutcome> {
  try {
    const outcome = readPickerResult(await launch(pickerOptions(options)));
    if (outcome.kind !== 'photo') return outcome;
    return { kind: 'photo', photo: await shrink(outcome.photo, options) };
  } catch (error) {
    return { kind: 'error', message: errorText(error) };
  }
}

/** Opens the photo library for one photo. On the web: a file chooser. */
export function pickFromGallery(options: PhotoOptions): Promise<PickerOutcome> {
  return runPicker(ImagePicker.launchImageLibraryAsync, options);
}

/** Opens the camera for one photo, not kept in the phone's photos. On the web: a file chooser. */
export function takeWithCamera(options: PhotoOptions): Promise<PickerOutcome> {
  return runPicker(ImagePicker.launchCameraAsync, options);
}

/**
 * Asks for the camera permission; on Android the system shows the rationale first, titled
 * "Kamera İzni". True only when granted; a failed request is logged and counts as refused.
 */
export async function requestCameraPermission(rationaleMessage: string): Promise<boolean> {
  try {
    if (Platform.OS === 'web') return true;
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
        title: 'Kamera İzni',
        message: rationaleMessage,
        buttonNeutral: 'Sonra Sor',
        buttonNegative: 'İptal',
        buttonPositive: 'Tamam',
      });
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    return answer.granted;
  } catch (error) {
    console.warn('Camera permission request error:', error);
    return false;
  }
}

export interface PhotoCaptureOptions extends PhotoOptions {
  /** The rationale the system shows with the permission request. */
  rationaleMessage: string;
  /** Called with the first photo of a successful pick, from the camera or the gallery. */
  onPhoto: (photo: PickedPhoto) => void;
}

export interface PhotoCapture {
  cameraOpening: boolean;
  openCamera: () => Promise<void>;
  openGallery: () => Promise<void>;
  handleImagePickerResponse: (outcome: PickerOutcome) => void;
}

export function usePhotoCapture(options: PhotoCaptureOptions): PhotoCapture {
  const latest = useRef(options);
  latest.current = options;
  const [cameraOpening, setCameraOpening] = useState(false);
  // The ref answers a second press in the same frame, before the state has re-rendered.
  const guard = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const endGuard = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    guard.current = false;
    setCameraOpening(false);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const handleImagePickerResponse = useCallback(
    (outcome: PickerOutcome) => {
      endGuard();
      if (outcome.kind === 'error') {
        showAlert('Hata', 'Fotoğraf yüklenemedi: ' + outcome.message);
        return;
      }
      if (outcome.kind === 'photo') latest.current.onPhoto(outcome.photo);
    },
    [endGuard],
  );

  const openCamera = useCallback(async () => {
    if (guard.current) return;
    guard.current = true;
    setCameraOpening(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      guard.current = false;
      setCameraOpening(false);
    }, CAMERA_GUARD_MS);
    try {
      const { rationaleMessage, quality, maxSize } = latest.current;
      if (!(await requestCameraPermission(rationaleMessage))) {
        showAlert('İzin Reddedildi', 'Kamera izni verilmeden fotoğraf çekilemez.');
        endGuard();
        return;
      }
      handleImagePickerResponse(await takeWithCamera({ quality, maxSize }));
    } catch (error) {
      endGuard();
      console.warn('Camera launch failed:', error);
    }
  }, [endGuard, handleImagePickerResponse]);

  const openGallery = useCallback(async () => {
    const { quality, maxSize } = latest.current;
    handleImagePickerResponse(await pickFromGallery({ quality, maxSize }));
  }, [handleImagePickerResponse]);

  return { cameraOpening, openCamera, openGallery, handleImagePickerResponse };
}
