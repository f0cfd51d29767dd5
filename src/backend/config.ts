// Build settings. Each value is read from an EXPO_PUBLIC_ variable when the app is bundled and
// falls back to the local backend, so a fresh checkout runs with no configuration at all.
// Every process.env reference stays literal: the bundler only inlines names it can see.

const LOCAL_BACKEND = 'http://127.0.0.1:54321';

/** Base address of the backend project, without a trailing "/". */
export const SUPABASE_URL: string = process.env.EXPO_PUBLIC_SUPABASE_URL || LOCAL_BACKEND;

/**
 * The project's public anonymous key. The default is the key the local backend signs with its
 * documented development secret, so it matches any local data folder.
 */
export const SUPABASE_KEY: string =
  process.env.EXPO_PUBLIC_SUPABASE_KEY ||
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJtYXJsZXZvLWxvY2FsIiwicm9sZSI6ImFub24iLCJpYXQiOjE3OTg3NjE2MDAsImV4cCI6MjExNDM4MDgwMH0.8RvAa-5JpwSrzjA0_BG4g754BNUKx_Gf_-xBHgBBBYY';

/** Media and detection backend: recognition, WhatsApp media messages, WhatsApp sessions. */
export const MEDIA_BACKEND_URL: string = process.env.EXPO_PUBLIC_MEDIA_BACKEND_URL || `${SUPABASE_URL}/media`;

/** WhatsApp gateway used when the media backend fails. */
export const GATEWAY_URL: string = process.env.EXPO_PUBLIC_GATEWAY_URL || `${SUPABASE_URL}/gateway`;

/** The gateway's API key. It has no built-in value: it comes from its variable only. */
export const GATEWAY_KEY: string = process.env.EXPO_PUBLIC_GATEWAY_KEY || '';

/** Gateway instance used when the device has no stored business id. */
export const DEFAULT_GATEWAY_INSTANCE: string = process.env.EXPO_PUBLIC_DEFAULT_GATEWAY_INSTANCE || 'velka-bot';

/** E-mail domain of the sign-in accounts. */
export const LOGIN_DOMAIN: string = process.env.EXPO_PUBLIC_LOGIN_DOMAIN || 'marlevo.local';

/** Flag pictures of the language selector: the app appends "/w80/" + country code + ".png". */
export const FLAG_IMAGE_URL: string = process.env.EXPO_PUBLIC_FLAG_IMAGE_URL || `${SUPABASE_URL}/flags`;

/** Signature of customer messages when the business has no name. */
export const DEFAULT_BUSINESS_NAME: string = process.env.EXPO_PUBLIC_DEFAULT_BUSINESS_NAME || 'Kesto Car Wash';

/** Map place identifier put into review links when the business has none. */
export const DEFAULT_PLACE_ID: string = process.env.EXPO_PUBLIC_DEFAULT_PLACE_ID || 'ChIJ-marlevo-demo-place';

/** The map service's write-review page; the review link adds the query key "placeid". */
export const REVIEW_PAGE_URL: string =
  process.env.EXPO_PUBLIC_REVIEW_PAGE_URL || 'https://search.google.com/local/writereview';

/** WhatsApp's web send page, used when the app can't be opened; links add "phone" and "text". */
export const MESSAGING_WEB_URL: string = process.env.EXPO_PUBLIC_MESSAGING_WEB_URL || 'https://api.whatsapp.com/send';
