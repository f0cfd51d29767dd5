// The one current language of the app, kept on the device and announced to every open view
// that shows dictionary texts.
import { useCallback, useEffect, useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { i18nData, isLanguageCode, type LanguageCode } from './dictionary';

export const LANGUAGE_KEY = 'app_lang';

type Subscriber = (language: LanguageCode) => void;

let currentLanguage: LanguageCode = 'tr';
const subscribers = new Set<Subscriber>();

export function getCurrentLanguage(): LanguageCode {
  return currentLanguage;
}

/** Registers a listener for language changes; the returned function removes it. */
export function subscribeLanguage(subscriber: Subscriber): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

function announce(language: LanguageCode): void {
  currentLanguage = language;
  for (const subscriber of [...subscribers]) subscriber(language);
}

// Only the language's own entries count: a key such as "toString" must not find what every
// object inherits.
function textOf(language: LanguageCode, key: string): string | undefined {
  const texts = i18nData[language] as Record<string, string | undefined>;
  return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
}

/** The key's text in the language, else its Turkish text, else the key; an empty text counts as none. */
export function translate(language: LanguageCode, key: string): string {
  return textOf(language, key) || textOf('tr', key) || key;
}

/** Takes the stored language, when it is one of ours. Never fails. */
export async function initLanguage(): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(LANGUAGE_KEY);
    if (isLanguageCode(stored)) announce(stored);
  } catch (error) {
    console.warn('Failed to load language', error);
  }
}

/** Stores the language and then tells every subscriber; unknown codes are ignored. */
export async function changeLanguage(code: string): Promise<void> {
  if (!isLanguageCode(code)) return;
  const previous = currentLanguage;
  // Views that open while the code is being stored already start in it.
  currentLanguage = code;
  try {
    await AsyncStorage.setItem(LANGUAGE_KEY, code);
  } catch (error) {
    currentLanguage = previous;
    throw error;
  }
  announce(code);
}

/** The caller's translate function, redrawn on every change of language while it is mounted. */
export function useLanguage(): { t: (key: string) => string; language: LanguageCode } {
  const [language, setLanguage] = useState<LanguageCode>(currentLanguage);
  useEffect(() => {
    // A change between the first draw and this subscription would otherwise be missed.
    setLanguage(currentLanguage);
    return subscribeLanguage(setLanguage);
  }, []);
  const t = useCallback((key: string) => translate(language, key), [language]);
  return { t, language };
}
