/*
 * Checks the language module from the dictionary tables up to the mounted views. The current
 * language lives in module state and its code in AsyncStorage, so both outlast a test and are
 * reset before the next one. The dictionary and translate tests read the tables directly. The
 * later ones follow a change through the store, the subscribers and finally the drawn texts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { i18nData, LANGUAGE_CODES, languages } from './dictionary';
import {
  changeLanguage,
  getCurrentLanguage,
  initLanguage,
  LANGUAGE_KEY,
  subscribeLanguage,
  translate,
  useLanguage,
} from './language';
import { LanguageSelector } from './LanguageSelector';

// The next beforeEach stores a language itself, so a spy left on setItem or getItem by a failed
// test must be gone by then.
afterEach(() => jest.restoreAllMocks());

// The order matters: changeLanguage writes 'tr' to the store, and the clear then removes it. The
// other way round, the tests that expect null in the store would find 'tr'.
beforeEach(async () => {
  await changeLanguage('tr');
  await AsyncStorage.clear();
});

describe('dictionary', () => {
  it('holds 95 keys with a text in every language and 12 more in Turkish alone', () => {
    // English serves as the reference set because Turkish has more: 95 shared keys plus 12 make
    // its 107.
    const shared = Object.keys(i18nData.en);
    expect(shared).toHaveLength(95);
    expect(Object.keys(i18nData.tr)).toHaveLength(107);
    for (const code of LANGUAGE_CODES) {
      // Collecting the keys with an empty text, rather than counting them, makes a failure print
      // their names. The cast only satisfies the type checker, since key is a plain string here.
      expect(Object.keys(i18nData[code]).filter((key) => !i18nData[code][key as 'save'])).toEqual([]);
      expect(Object.keys(i18nData[code]).sort()).toEqual(
        code === 'tr' ? Object.keys(i18nData.tr).sort() : shared.sort(),
      );
    }
    // The flag is a country code and can differ from the language code, as with ka and ge or en
    // and gb. The comparison also fixes the order of the list.
    expect(languages.map((l) => [l.code, l.flag])).toEqual([
      ['tr', 'tr'],
      ['ka', 'ge'],
      ['en', 'gb'],
      ['es', 'es'],
      ['ru', 'ru'],
    ]);
  });
});

describe('translate', () => {
  // The rows walk down the fallback chain: a text of the language itself, the Turkish text for a
  // Georgian request, and the bare key when neither has one.
  it.each([
    ['en', 'logout', 'Log Out'],
    ['ru', 'vehicles', 'Машины'],
    ['ka', 'tire_hotel', 'Lastik Otel'],
    ['tr', 'completed', 'Ödendi'],
    ['es', 'no_such_key', 'no_such_key'],
    // Names every object inherits are not dictionary keys either.
    ['en', 'toString', 'toString'],
    ['tr', 'constructor', 'constructor'],
  ] as const)('%s %s → %s', (language, key, text) => {
    expect(translate(language, key)).toBe(text);
  });

  it('treats an empty text as missing, in the language and in Turkish', () => {
    const en = i18nData.en as Record<string, string>;
    const tr = i18nData.tr as Record<string, string>;
    const saved = { en: en.save, tr: tr.save };
    // The tables are shared module objects, so the finally block must put both texts back even
    // when an expectation throws. With English empty the chain gives 'Kaydet'; with Turkish empty
    // too, only the key 'save' is left.
    try {
      en.save = '';
      expect(translate('en', 'save')).toBe('Kaydet');
      tr.save = '';
      expect(translate('en', 'save')).toBe('save');
    } finally {
      en.save = saved.en;
      tr.save = saved.tr;
    }
  });
});

describe('initLanguage', () => {
  // The columns are the stored code, the language expected afterwards and the number of
  // announcements. Turkish is already current, so for the last two rows only the count of 0 shows
  // that nothing was announced.
  it.each([
    ['a known code stored', 'en', 'en', 1],
    ['an unknown code stored', 'de', 'tr', 0],
    ['nothing stored', null, 'tr', 0],
  ])('with %s', async (_case, stored, expected, announcements) => {
    if (stored) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    const heard = jest.fn();
    const unsubscribe = subscribeLanguage(heard);
    await initLanguage();
    unsubscribe();
    expect(getCurrentLanguage()).toBe(expected);
    expect(heard).toHaveBeenCalledTimes(announcements);
  });

  it('keeps the language and warns when the store cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the next read fails. initLanguage catches the error, so its promise still resolves and
    // the language stays as it was.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(initLanguage()).resolves.toBeUndefined();
    expect(getCurrentLanguage()).toBe('tr');
    expect(warn).toHaveBeenCalledWith('Failed to load language', expect.any(Error));
    warn.mockRestore();
  });
});

describe('changeLanguage', () => {
  it('tells the subscribers only once the store has taken the code', async () => {
    // Receives the resolve function of the pending write. changeLanguage reaches setItem without
    // awaiting anything, so it is set by the time the call returns.
    let finishStoring: () => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishStoring = resolve)));
    const heard = jest.fn();
    const unsubscribe = subscribeLanguage(heard);
    const pending = changeLanguage('ru');
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    // The new code is already current while the write is pending, although no subscriber has heard
    // of it. A view opened at this moment starts in Russian.
    expect(getCurrentLanguage()).toBe('ru');
    finishStoring();
    await pending;
    unsubscribe();
    expect(heard).toHaveBeenCalledWith('ru');
  });

  // There is no shortcut for an unchanged code. The store was cleared beforehand, so the 'tr'
  // found in it comes from this call.
  it('stores and announces the language already current again', async () => {
    const heard = jest.fn();
    const unsubscribe = subscribeLanguage(heard);
    await changeLanguage('tr');
    unsubscribe();
    expect(heard).toHaveBeenCalledWith('tr');
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('tr');
  });

  it('ignores a code that is not one of the five', async () => {
    const heard = jest.fn();
    const unsubscribe = subscribeLanguage(heard);
    await changeLanguage('de');
    unsubscribe();
    expect(heard).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBeNull();
    expect(getCurrentLanguage()).toBe('tr');
  });

  // changeLanguage sets 'en' before writing and goes back to 'tr' when the write is rejected. The
  // error still reaches the caller.
  it('keeps the old language when the store refuses the new one', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(changeLanguage('en')).rejects.toThrow('full');
    expect(getCurrentLanguage()).toBe('tr');
  });
});

/**
 * Draws one text through the hook and has no other reason to redraw, so a changed text proves that
 * the subscription works.
 */
function Label({ textKey }: { textKey: string }) {
  const { t } = useLanguage();
  return <Text>{t(textKey)}</Text>;
}

describe('views in the current language', () => {
  it('redraw open views on a change and start new ones in the current language', async () => {
    render(<Label textKey="logout" />);
    expect(screen.getByText('Çıkış Yap')).toBeTruthy();
    await act(() => changeLanguage('en'));
    expect(screen.getByText('Log Out')).toBeTruthy();
    // The second Label has to be a new mount: its first state comes from the current language, not
    // from an announcement.
    screen.unmount();
    render(<Label textKey="dashboard" />);
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });

  it('the selector lists the five languages, marks its own and switches every view', async () => {
    render(
      <>
        <LanguageSelector dark />
        <Label textKey="vehicles" />
      </>,
    );
    expect(screen.getByText('TR')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-selector'));
    expect(screen.getByText('Dil Seçimi / Select Language')).toBeTruthy();
    for (const language of languages) expect(screen.getByText(language.name)).toBeTruthy();
    expect(screen.getByTestId('language-option-tr')).toHaveTextContent(/✓/);
    // The press only starts the change. The async act lets the write and the announcement finish,
    // so that the redraw is there for the checks below.
    await act(async () => fireEvent.press(screen.getByTestId('language-option-es')));
    expect(screen.queryByText('Dil Seçimi / Select Language')).toBeNull();
    expect(screen.getByText('ES')).toBeTruthy();
    expect(screen.getByText('Vehículos')).toBeTruthy();
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('es');
  });

  it('closing the chooser by its background changes nothing', async () => {
    render(<LanguageSelector dark />);
    fireEvent.press(screen.getByTestId('language-selector'));
    fireEvent.press(screen.getByTestId('language-backdrop'));
    expect(screen.queryByText('Dil Seçimi / Select Language')).toBeNull();
    expect(screen.getByText('TR')).toBeTruthy();
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBeNull();
  });
});
