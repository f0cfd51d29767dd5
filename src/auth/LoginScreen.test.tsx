/*
 * Tests the sign-in from the pure rules up to the form. The first two groups check how a phone
 * becomes an account email and how form and metadata together decide the user, without rendering
 * anything. The rest render LoginScreen, fill it through test ids and mostly sign in against a
 * backend, then compare the alert, the success callback and the stored device keys. Session,
 * language and storage are reset before each of these, and the spies are restored afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';
import { AuthError } from '@supabase/supabase-js';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { provisionBusiness, provisionUser, uniquePhone } from '../../test/support/backend';
import { supabase } from '../backend/client';
import { changeLanguage } from '../i18n';
import { LoginScreen } from './LoginScreen';
import { DEVICE_BUSINESS_ID_KEY, USER_SESSION_KEY } from './session';
import { buildSignedInUser, NO_BUSINESS_MESSAGE, REJECTED_SIGN_IN_MESSAGE, signInEmail } from './signIn';

describe('signInEmail', () => {
  // The same phone gives two identities, told apart by the _staff suffix, so an owner and the
  // staff can share one number.
  it.each([
    ['admin', '05551112233', '05551112233@marlevo.local'],
    ['worker', '05551112233', '05551112233_staff@marlevo.local'],
    ['admin', '  05551112233 ', '05551112233@marlevo.local'],
    ['admin', 'AbC123', 'abc123@marlevo.local'],
    // Nothing but trimming and lower case: other forms of the number are other identities.
    ['admin', '+90 555 111 22 33', '+90 555 111 22 33@marlevo.local'],
  ] as const)('%s form, %j → %s', (form, phone, email) => {
    expect(signInEmail(form, phone)).toBe(email);
  });
});

describe('buildSignedInUser', () => {
  const meta = { business_id: 'b-1', role: 'admin', name: 'Köpük Oto' };
  // The role is 'admin' only when both the owner form and the metadata say so. The staff form
  // always gives 'worker' and 'Personel' here, even for an owner's account.
  it.each([
    ['owner form, owner account', 'admin', meta, { role: 'admin', name: 'Köpük Oto' }],
    ['owner form, staff account', 'admin', { ...meta, role: 'worker' }, { role: 'worker', name: 'Köpük Oto' }],
    ['owner form, no role', 'admin', { ...meta, role: undefined }, { role: 'worker', name: 'Köpük Oto' }],
    ['staff form, owner account', 'worker', meta, { role: 'worker', name: 'Personel' }],
    ['owner form, no name', 'admin', { ...meta, name: undefined }, { role: 'admin', name: undefined }],
  ] as const)('%s', (_case, form, metadata, expected) => {
    // businessName follows the metadata name in both forms, so staff still carry the business's
    // name. toEqual treats an undefined property like an absent one, which matters for the case
    // without a name.
    expect(buildSignedInUser(form, metadata)).toEqual({
      ...expected,
      businessId: 'b-1',
      businessName: metadata.name,
    });
  });
});

async function storedClientSession(): Promise<string | null> {
  const key = (await AsyncStorage.getAllKeys()).find((k) => k.startsWith('sb-'));
  return key ? AsyncStorage.getItem(key) : null;
}

/**
 * Returns the callback mock, so a test can check both that a success was reported and with which
 * user.
 */
function renderLogin() {
  const onLoginSuccess = jest.fn();
  render(<LoginScreen onLoginSuccess={onLoginSuccess} />);
  return onLoginSuccess;
}

/**
 * The role has to be pressed first: the form opens on the role chooser, and the phone and password
 * fields come after it.
 */
function fillForm(role: 'admin' | 'worker', phone: string, password: string) {
  fireEvent.press(screen.getByTestId(`login-role-${role}`));
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * The button is replaced by a spinner during the sign-in, so its return marks the end of the
 * attempt. A sign-in that is held open would make this wait fail.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  await waitFor(() => expect(screen.getByTestId('login-submit')).toBeTruthy());
}

describe('LoginScreen', () => {
  let alert: jest.SpyInstance;

  beforeEach(async () => {
    await supabase.auth.signOut({ scope: 'local' });
    // The tests compare alert texts in Turkish, and one of them switches to English, so the
    // language is set again each time.
    await changeLanguage('tr');
    await AsyncStorage.clear();
    // Created anew for each test because restoreAllMocks removes it after the test.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['both empty', '', ''],
    ['blank phone', '   ', 'demo1234'],
    ['blank password', '05551112233', '  '],
  ])('asks for both fields when %s, without signing in', async (_case, phone, password) => {
    // Has no replacement behaviour and only records calls, to show that blank fields stop the
    // attempt before the backend is asked.
    const signIn = jest.spyOn(supabase.auth, 'signInWithPassword');
    const onLoginSuccess = renderLogin();
    fillForm('admin', phone, password);
    await submit();
    // The third argument is the alert's list of buttons; undefined means that none was given.
    expect(alert).toHaveBeenCalledWith('Hata', 'Lütfen telefon numarası ve şifrenizi giriniz.', undefined);
    expect(signIn).not.toHaveBeenCalled();
    expect(onLoginSuccess).not.toHaveBeenCalled();
  });

  it('signs the owner in with the trimmed, lower-cased phone and trimmed password, and stores the device keys', async () => {
    const b = await provisionBusiness();
    // Digits have no case, so the login name gets letters in front. The form is given "OWN" and
    // spaces around it, and the account exists only in lower case.
    const email = `own${b.ownerPhone}@marlevo.local`;
    await provisionUser({
      email,
      password: 'pass 1234',
      user_metadata: { business_id: b.businessId, role: 'admin', name: 'Köpük Oto' },
      app_metadata: { business_id: b.businessId, role: 'admin' },
    });
    const onLoginSuccess = renderLogin();
    // Only the outer spaces of the password are dropped: ' pass 1234  ' becomes 'pass 1234' and
    // keeps the space in the middle. It is not lower-cased.
    fillForm('admin', `  OWN${b.ownerPhone} `, ' pass 1234  ');
    await submit();

    const user = { role: 'admin', name: 'Köpük Oto', businessId: b.businessId, businessName: 'Köpük Oto' };
    expect(onLoginSuccess).toHaveBeenCalledWith(user);
    expect(alert).not.toHaveBeenCalled();
    // Compared as exact text and not as a parsed object, so the order of the fields in the stored
    // record is checked too.
    expect(await AsyncStorage.getItem(USER_SESSION_KEY)).toBe(
      `{"role":"admin","name":"Köpük Oto","businessId":"${b.businessId}","businessName":"Köpük Oto"}`,
    );
    expect(await AsyncStorage.getItem(DEVICE_BUSINESS_ID_KEY)).toBe(b.businessId);
  });

  it('signs staff in as "Personel" with the worker role', async () => {
    const b = await provisionBusiness();
    const onLoginSuccess = renderLogin();
    // The owner's phone on the staff form leads to the _staff account for that number, not to the
    // owner's.
    fillForm('worker', b.ownerPhone, b.password);
    await submit();
    expect(onLoginSuccess).toHaveBeenCalledWith({
      role: 'worker',
      name: 'Personel',
      businessId: b.businessId,
      businessName: b.businessName,
    });
  });

  it('rejects a wrong password with the Turkish alert, even in another language, and keeps the fields', async () => {
    const b = await provisionBusiness();
    await act(() => changeLanguage('en'));
    const onLoginSuccess = renderLogin();
    fillForm('admin', b.ownerPhone, 'wrong-password');
    await submit();
    // Both texts must stay Turkish although English is active, so they can't come from the current
    // translation.
    expect(alert).toHaveBeenCalledWith('Giriş Başarısız', REJECTED_SIGN_IN_MESSAGE, undefined);
    expect(console.error).toHaveBeenCalledWith('Admin login error:', expect.any(Error));
    expect(onLoginSuccess).not.toHaveBeenCalled();
    // Keeping both values lets the user correct a typing error without starting over.
    expect(screen.getByTestId('login-phone').props.value).toBe(b.ownerPhone);
    expect(screen.getByTestId('login-password').props.value).toBe('wrong-password');
    expect(await AsyncStorage.getItem(USER_SESSION_KEY)).toBeNull();
  });

  it('refuses an account without a business: ends its session and writes no device key', async () => {
    const phone = uniquePhone();
    // The credentials are right and only business_id is missing from the metadata. The refusal
    // therefore comes after a successful sign-in, which is why a session exists that has to be
    // ended.
    await provisionUser({
      email: `${phone}_staff@marlevo.local`,
      password: 'demo1234',
      user_metadata: { role: 'worker', name: 'Sahipsiz' },
    });
    const onLoginSuccess = renderLogin();
    fillForm('worker', phone, 'demo1234');
    await submit();
    expect(alert).toHaveBeenCalledWith('Giriş Başarısız', NO_BUSINESS_MESSAGE, undefined);
    expect(console.error).toHaveBeenCalledWith('Personnel login error:', expect.any(Error));
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(await storedClientSession()).toBeNull();
    // multiGet returns a pair for each requested key, with null for one that was never written.
    expect(await AsyncStorage.multiGet([USER_SESSION_KEY, DEVICE_BUSINESS_ID_KEY])).toEqual([
      [USER_SESSION_KEY, null],
      [DEVICE_BUSINESS_ID_KEY, null],
    ]);
  });

  it('shows a spinner in place of the submit button while the sign-in runs, then the button again', async () => {
    // Filled when the mocked sign-in is called; until then it is an empty function. Calling it
    // later ends the attempt at a moment the test chooses.
    let answer: (result: Awaited<ReturnType<typeof supabase.auth.signInWithPassword>>) => void = () => undefined;
    const signIn = jest
      .spyOn(supabase.auth, 'signInWithPassword')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderLogin();
    fillForm('admin', '05551112233', 'demo1234');
    // Pressed directly instead of through submit(), which would wait for a button that can't
    // return before answer() is called.
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(screen.queryByTestId('login-submit')).toBeNull();
    expect(signIn).toHaveBeenCalledTimes(1);

    // Answers with an error result, not a rejected promise, as the auth client does for wrong
    // credentials. act applies the resulting state changes before the spinner is checked.
    await act(async () =>
      answer({ data: { user: null, session: null }, error: new AuthError('Invalid login credentials', 400) }),
    );
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Giriş Başarısız', REJECTED_SIGN_IN_MESSAGE, undefined);
  });

  it('the back link returns to the role chooser and empties both fields', () => {
    renderLogin();
    fillForm('admin', '05551112233', 'secret');
    fireEvent.press(screen.getByTestId('login-back'));
    expect(screen.getByTestId('login-role-chooser')).toBeTruthy();
    // Opening the other form shows that the values were really emptied and not just hidden along
    // with the first form.
    fireEvent.press(screen.getByTestId('login-role-worker'));
    expect(screen.getByTestId('login-phone').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.getByText('Personel Girişi')).toBeTruthy();
  });
});
