export { i18nData, languages, isLanguageCode, LANGUAGE_CODES } from './dictionary';
export type { Language, LanguageCode, TranslationKey } from './dictionary';
export { changeLanguage, getCurrentLanguage, initLanguage, LANGUAGE_KEY, translate, useLanguage } from './language';
export { LanguageSelector } from './LanguageSelector';
