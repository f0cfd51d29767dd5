// Turns a failure into the text the user sees. The backend's wording for an expired or missing
// sign-in (and for a single-row read that found no row, which is what an expired session looks
// like to row-level security) becomes one sentence that tells the user to sign in again.

const UNKNOWN_ERROR = 'Bilinmeyen bir hata oluştu.';
const SESSION_ERROR = 'Oturum süreniz dolmuş veya bağlantı kesilmiş olabilir. Lütfen tekrar giriş yapınız.';
const SESSION_MARKERS = ['Cannot coerce the result', 'single JSON object', 'JWT', 'Auth session missing'];

/** The message of an error, a text as it is, anything else as text. */
export function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string' && message) return message;
  return String(error);
}

export function getCleanErrorMessage(error?: unknown): string {
  if (error === undefined || error === null || error === '') return UNKNOWN_ERROR;
  const text = errorMessage(error);
  if (SESSION_MARKERS.some((marker) => text.includes(marker))) return SESSION_ERROR;
  return text;
}
