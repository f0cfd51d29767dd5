/*
 * Renders the whole App and drives it as a user would, through the sign-in form, the two bars and
 * sign-out, with accounts made by the provisioning helpers. The session lives in the shared
 * supabase client and in AsyncStorage, both of which outlast a render, so each test begins by
 * emptying them. Tests then either sign in through the form after rendering, or sign in on the
 * client first so that start-up has a session to restore.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AuthError } from '@supabase/supabase-js';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { provisionBusiness, provisionUser, uniquePhone } from '../../test/support/backend';
import { DEVICE_BUSINESS_ID_KEY, USER_SESSION_KEY } from '../auth/session';
import { supabase } from '../backend/client';
import App from './App';

beforeEach(async () => {
  // The local scope ends just this client's session and leaves the user's other sessions alone.
  await supabase.auth.signOut({ scope: 'local' });
  // Signing out through the app keeps the device's business id, so storage needs its own clearing
  // to stop one test's business reaching the next.
  await AsyncStorage.clear();
  // Keeps expected warnings out of the output and lets a test assert on them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Puts back the real console and signOut, so a spy set in one test can't answer in another.
afterEach(() => jest.restoreAllMocks());

/**
 * Call it after render. It first waits for the role chooser, because App shows its loading view
 * until start-up ends, and returns once the main view's bar is there.
 */
async function signInThroughForm(role: 'admin' | 'worker', phone: string, password: string) {
  await waitFor(() => expect(screen.getByTestId('login-role-chooser')).toBeTruthy());
  fireEvent.press(screen.getByTestId(`login-role-${role}`));
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  await waitFor(() => expect(screen.getByTestId('navigation-bar')).toBeTruthy());
}

/**
 * The query passes over elements hidden from accessibility, so a hidden bar gives an empty list
 * although it is still mounted. The order is that of the screen.
 */
const bottomItems = () => screen.queryAllByTestId(/^bottom-item-/).map((item) => item.props.testID);

describe('App', () => {
  it('signs the owner in to the dashboard, and stays signed in when sign-out fails', async () => {
    const b = await provisionBusiness();
    render(<App />);
    await signInThroughForm('admin', b.ownerPhone, b.password);

    expect(screen.getByTestId('nav-brand')).toHaveTextContent('🧼 Marlevo');
    expect(screen.getByTestId('nav-user')).toHaveTextContent(`👑 ${b.businessName}`);
    expect(screen.getByTestId('screen-DashboardScreen')).toBeTruthy();
    expect(bottomItems()).toEqual([
      'bottom-item-DASHBOARD',
      'bottom-item-DETECTION',
      'bottom-item-ACTIVE_QUEUE',
      'bottom-item-CASH_BOOK',
    ]);

    // supabase-js reports a failed sign-out in its result instead of throwing.
    const failure = new AuthError('network down', 0);
    // Only the first press meets this failure; the second press below reaches the real signOut.
    jest.spyOn(supabase.auth, 'signOut').mockResolvedValueOnce({ error: failure });
    await act(async () => fireEvent.press(screen.getByTestId('logout-button')));
    expect(console.warn).toHaveBeenCalledWith('Logout error:', failure);
    // A failed sign-out must change nothing: the main view stays and so does the stored session
    // record.
    expect(screen.getByTestId('navigation-bar')).toBeTruthy();
    expect(await AsyncStorage.getItem(USER_SESSION_KEY)).not.toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('logout-button')));
    await waitFor(() => expect(screen.getByTestId('login-role-chooser')).toBeTruthy());
    expect(await AsyncStorage.getItem(USER_SESSION_KEY)).toBeNull();
    // The user's record goes at sign-out, but the device remembers which business it belongs to.
    expect(await AsyncStorage.getItem(DEVICE_BUSINESS_ID_KEY)).toBe(b.businessId);
  });

  it('gives staff three bottom items, and moves between routes by the bar', async () => {
    const b = await provisionBusiness();
    render(<App />);
    // Staff use the owner's phone number here, so it is the role pressed in the chooser that makes
    // this a staff sign-in.
    await signInThroughForm('worker', b.ownerPhone, b.password);

    expect(screen.getByTestId('nav-user')).toHaveTextContent('🔧 Personel');
    expect(bottomItems()).toEqual(['bottom-item-DASHBOARD', 'bottom-item-DETECTION', 'bottom-item-ACTIVE_QUEUE']);
    fireEvent.press(screen.getByTestId('bottom-item-ACTIVE_QUEUE'));
    expect(screen.getByTestId('screen-ActiveWashesScreen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bottom-item-DETECTION'));
    expect(screen.getByTestId('screen-VehicleDetectionScreen')).toBeTruthy();
    // The bar is hidden on intake: out of reach of presses and of the accessibility tree.
    expect(bottomItems()).toEqual([]);
    // The default query would not find the hidden bar, so hidden elements are asked for
    // explicitly.
    expect(screen.getByTestId('bottom-bar', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByTestId('screen-back'));
    expect(screen.getByTestId('screen-DashboardScreen')).toBeTruthy();
  });

  it('starts in the restored session, or in the sign-in view when loading its business fails', async () => {
    const b = await provisionBusiness({ staff: { user_metadata: { name: 'Kasa Ekranı' } } });
    // Must come before render, since App restores a session once, at start-up.
    await supabase.auth.signInWithPassword({ email: b.staffEmail, password: b.password });
    render(<App />);
    await waitFor(() => expect(screen.getByTestId('navigation-bar')).toBeTruthy());
    expect(screen.getByTestId('nav-user')).toHaveTextContent('🔧 Kasa Ekranı');
    expect(screen.getByTestId('screen-DashboardScreen')).toBeTruthy();
    // Without this, two App trees would be mounted and the queries below could match the old one.
    screen.unmount();

    // A business id the database can't even read as an id makes the business read fail.
    const email = `${uniquePhone()}@marlevo.local`;
    await provisionUser({ email, password: 'demo1234', user_metadata: { business_id: 'not-an-id', role: 'admin' } });
    await supabase.auth.signInWithPassword({ email, password: 'demo1234' });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<App />);
    // A failed start-up has to end at sign-in, not in an endless loading view.
    await waitFor(() => expect(screen.getByTestId('login-role-chooser')).toBeTruthy());
    expect(error).toHaveBeenCalledWith('App initialization failed:', expect.objectContaining({ code: '22P02' }));
  });
});
