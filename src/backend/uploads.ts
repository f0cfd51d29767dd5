// Photo uploads to the backend's file store. Both buckets are public for reading; writing needs
// the signed-in user's token, so that the bucket rules can tell whose business folder it is.
import { Platform } from 'react-native';
import { supabase } from './client';
import { SUPABASE_KEY, SUPABASE_URL } from './config';

const PHOTO_BUCKET = 'vehicle-photos';
const TRAINING_BUCKET = 'vehicle-training-dataset';

/** The signed-in user's access token, or the anonymous key when nobody is signed in. */
export async function userBearerToken(): Promise<string> {
  const { data } = await supabase.auth.getSession();
  return data.session?.access_token ?? SUPABASE_KEY;
}

function objectPath(bucket: string, objectName: string): string {
  return [bucket, ...objectName.split('/')].map(encodeURIComponent).join('/');
}

/** The address at which a stored object opens without credentials. */
export function publicObjectUrl(bucket: string, objectName: string): string {
  return `${SUPABASE_URL}/storage/v1/object/public/${objectPath(bucket, objectName)}`;
}

// A browser's FormData needs the picture's bytes: they are read through fetch, which also
// understands the picker's blob: and data: addresses. The device's own networking sends a local
// file named by its address and does not take a Blob as a form part.
/** Adds the picture as the form's one part "file". */
export async function appendPicture(
  form: FormData,
  localUri: string,
  fileName: string,
  mediaType = 'image/jpeg',
): Promise<void> {
  if (Platform.OS === 'web') {
    const response = await fetch(localUri);
    const bytes = await response.blob();
    form.append('file', new Blob([bytes], { type: mediaType }), fileName);
    return;
  }
  form.append('file', { uri: localUri, name: fileName, type: mediaType } as unknown as Blob);
}

async function uploadObject(bucket: string, objectName: string, localUri: string, failurePrefix: string) {
  const form = new FormData();
  const fileName = objectName.slice(objectName.lastIndexOf('/') + 1);
  await appendPicture(form, localUri, fileName);
  const response = await fetch(`${SUPABASE_URL}/storage/v1/object/${objectPath(bucket, objectName)}`, {
    method: 'POST',
    headers: {
      apikey: SUPABASE_KEY,
      Authorization: `Bearer ${await userBearerToken()}`,
      'x-upsert': 'true',
    },
    body: form,
  });
  if (!response.ok) throw new Error(failurePrefix + (await response.text()));
  return publicObjectUrl(bucket, objectName);
}

function folderOf(businessId: string | null | undefined): string {
  return businessId || 'unknown';
}

/** Uploads a completion photo or a logo; gives its public address, or null when it failed. */
export async function uploadPhotoToStorage(
  businessId: string | null | undefined,
  localUri: string | null | undefined,
  prefix: string,
): Promise<string | null> {
  if (!localUri) return null;
  try {
    const objectName = `${folderOf(businessId)}/${prefix}_${Date.now()}.jpg`;
    return await uploadObject(PHOTO_BUCKET, objectName, localUri, 'Upload failed: ');
  } catch (error) {
    console.error('uploadPhotoToStorage error:', error);
    return null;
  }
}

/** Strips accents and Turkish letters to plain Latin, so that names stay readable file names. */
function latinLabel(text: string | null | undefined): string {
  const plain = (text || 'unknown')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i');
  return plain
    .toUpperCase()
    .trim()
    .replace(/[^A-Z0-9]/g, '_');
}

/** The intake photo's file name: what is known of plate, brand, model and year, then the time. */
export function trainingFileName(
  brand: string | null | undefined,
  model: string | null | undefined,
  plate: string | null | undefined,
  year: string | number | null | undefined,
  timeMs: number,
): string {
  const platePart = (plate ?? '')
    .toUpperCase()
    .trim()
    .replace(/[^A-Z0-9]/g, '');
  const yearPart = String(year ?? '')
    .trim()
    .replace(/[^0-9]/g, '');
  const parts = [platePart, latinLabel(brand), latinLabel(model), yearPart].filter((part) => part !== '');
  return [...parts, String(timeMs)].join('_') + '.jpg';
}

/** Uploads an intake photo into the training bucket; gives its public address, or null. */
export async function uploadTrainingPhotoToStorage(
  businessId: string | null | undefined,
  brand: string | null | undefined,
  model: string | null | undefined,
  plate: string | null | undefined,
  year: string | number | null | undefined,
  localUri: string | null | undefined,
): Promise<string | null> {
  if (!localUri) return null;
  try {
    const objectName = `${folderOf(businessId)}/${trainingFileName(brand, model, plate, year, Date.now())}`;
    return await uploadObject(TRAINING_BUCKET, objectName, localUri, 'Upload to training dataset failed: ');
  } catch (error) {
    console.error('uploadTrainingPhotoToStorage error:', error);
    return null;
  }
}
