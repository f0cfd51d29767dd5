// Vehicle recognition from a photo, by the media and detection backend. The reply is read as
// JSON whatever its status: the detector answers "not recognised" with an error status and a
// body that still says what it saw. No time-out of our own: the spinner stays until the reply or
// a transport error.
import { MEDIA_BACKEND_URL } from './config';
import type { DetectionSource } from './types';
import { appendPicture, userBearerToken } from './uploads';

/** What the detector's reply says; every field may be missing. */
export interface DetectionResult {
  brand?: string | null;
  model?: string | null;
  year_est?: number | string | null;
  color?: string | null;
  plate?: string | null;
  /** Per cent, 0 to 100. */
  confidence?: number | null;
  source?: DetectionSource | null;
  needs_manual?: boolean | null;
}

/** The photo as the picker left it. */
export interface DetectionPhoto {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/** Throws on a transport failure or a body that is not a JSON object. */
export async function detectVehicle(photo: DetectionPhoto): Promise<DetectionResult> {
  const form = new FormData();
  await appendPicture(form, photo.uri, photo.fileName || 'vehicle.jpg', photo.mimeType || 'image/jpeg');
  const response = await fetch(`${MEDIA_BACKEND_URL}/detect-vehicle`, {
    method: 'POST',
    // The media backend takes calls of signed-in users only, like every media call of the app.
    headers: { Authorization: `Bearer ${await userBearerToken()}` },
    body: form,
  });
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`Detection reply is not an object (status ${response.status})`);
  }
  return body as DetectionResult;
}
