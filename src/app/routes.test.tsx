/*
 * Runs the real App against a backend while the screens are replaced by stubs, so what is tested
 * is the shell: which screen a callback leads to and which props it receives. Each stub stores its
 * latest props in mockProps; call() invokes a callback from there, and shown() reads which stub is
 * mounted. A test signs in through the hook before it, starts the app, and then has to walk the
 * screens in an order the shell allows. The provisioned business is shared by the tests, while the
 * client session and device storage are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'node:crypto';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { insertRows, provisionBusiness, type ProvisionedBusiness } from '../../test/support/backend';
import * as businessData from '../backend/businessData';
import { supabase } from '../backend/client';
import App from './App';

// Every screen is replaced by a stand-in that records the props the shell gave it last.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- props of thirteen different screens
const mockProps: Record<string, Record<string, any>> = {};
/**
 * The jest.mock factories call this. Jest lifts those calls above the imports and lets a factory
 * use outer variables only if their names begin with "mock", so renaming this or mockProps breaks
 * the file. Text is required inside for the same reason: the file's own imports may not have run
 * yet.
 */
function mockScreen(name: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  // The computed key gives the stub module the same export name that the route switch imports.
  return {
    [name]: (props: Record<string, unknown>) => {
      // Overwritten on each render and not cleared on unmount or between tests. An entry therefore
      // doesn't prove that its screen is showing; shown() does.
      mockProps[name] = props;
      return <Text testID={`shown-${name}`}>{name}</Text>;
    },
  };
}
jest.mock('../screens/dashboard/DashboardScreen', () => mockScreen('DashboardScreen'));
jest.mock('../screens/workflow/VehicleDetectionScreen', () => mockScreen('VehicleDetectionScreen'));
jest.mock('../screens/workflow/ServiceSelectionScreen', () => mockScreen('ServiceSelectionScreen'));
jest.mock('../screens/workflow/ActiveWashesScreen', () => mockScreen('ActiveWashesScreen'));
jest.mock('../screens/workflow/EditWashScreen', () => mockScreen('EditWashScreen'));
jest.mock('../screens/workflow/WashCompleteScreen', () => mockScreen('WashCompleteScreen'));
jest.mock('../screens/workflow/DeliverVehicleScreen', () => mockScreen('DeliverVehicleScreen'));
jest.mock('../screens/workflow/SurveyScreen', () => mockScreen('SurveyScreen'));
jest.mock('../screens/admin/ServicePackagesScreen', () => mockScreen('ServicePackagesScreen'));
jest.mock('../screens/admin/WorkerManagementScreen', () => mockScreen('WorkerManagementScreen'));
jest.mock('../screens/admin/WhatsAppMgmtScreen', () => mockScreen('WhatsAppMgmtScreen'));
jest.mock('../screens/finance/SubscriptionAccountsScreen', () => mockScreen('SubscriptionAccountsScreen'));
jest.mock('../screens/finance/CashBookScreen', () => mockScreen('CashBookScreen'));

/**
 * Created once for the file. Rows that one test adds to this business, such as a worker, are still
 * there for the tests after it.
 */
let b: ProvisionedBusiness;

beforeAll(async () => {
  // bill_status is null on purpose: the first test expects the queue to receive true for it.
  // 'place-7' is looked for again in the queue's props.
  b = await provisionBusiness({ business: { bill_status: null, google_place_id: 'place-7' } });
});

beforeEach(async () => {
  // The order matters: the old session ends, storage is emptied, and only then does the sign-in
  // store a new session. Clearing storage last would remove the session that App restores at
  // start.
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  const { error } = await supabase.auth.signInWithPassword({ email: b.ownerEmail, password: b.password });
  // The client reports a refused sign-in in its result instead of throwing. Without this line a
  // setup failure would show up later as a missing dashboard.
  if (error) throw error;
});

/**
 * Reaches the dashboard without the login form, because App finds the session stored by
 * beforeEach. The wait covers the asynchronous restore.
 */
async function startSignedIn() {
  render(<App />);
  await waitFor(() => expect(screen.getByTestId('shown-DashboardScreen')).toBeTruthy());
}

/**
 * getByTestId throws when no element or more than one matches, so this also checks that exactly
 * one stub is mounted.
 */
const shown = () => screen.getByTestId(/^shown-/).props.testID.replace('shown-', '');
/**
 * Looks the callback up at the moment of the call, which gives the one from the latest render.
 * Awaiting it inside act lets an asynchronous callback and its state updates finish before the
 * test goes on.
 */
const call = (screenName: string, callback: string, ...args: unknown[]) =>
  act(async () => {
    await mockProps[screenName][callback](...args);
  });

const intake = { customerId: 'c1', plate: '34ABC123' };
/**
 * The status decides where onSelectRecord leads: 'in_progress' opens WashCompleteScreen and
 * 'ready' opens DeliverVehicleScreen.
 */
const record = (status: string) => ({ id: randomUUID(), status });

describe('the route switch', () => {
  it('hands the dashboard the business and the user, with receipts on when bill_status is empty', async () => {
    await startSignedIn();
    expect(mockProps.DashboardScreen).toMatchObject({
      businessId: b.businessId,
      businessName: b.businessName,
      currentUser: { role: 'admin', businessId: b.businessId },
    });
    // Navigates without parameters, so the expected 'in_progress' tab is the default of the route
    // switch.
    await call('DashboardScreen', 'onNavigate', 'ACTIVE_QUEUE');
    expect(mockProps.ActiveWashesScreen).toMatchObject({
      businessBillStatus: true,
      googlePlaceId: 'place-7',
      initialTab: 'in_progress',
    });
  });

  it('follows the road of one vehicle with the record each screen reads', async () => {
    await startSignedIn();
    // Each entry holds the screen to act on, its callback, the arguments, the screen expected next
    // and the props it must have. The target of one step is the source of the following one, so
    // entries can't be reordered or left out alone.
    const steps: [string, string, unknown[], string, Record<string, unknown>][] = [
      ['DashboardScreen', 'onNavigate', ['DETECTION'], 'VehicleDetectionScreen', {}],
      ['VehicleDetectionScreen', 'onSaveRecord', [intake], 'ServiceSelectionScreen', { activeRecord: intake }],
      [
        'ServiceSelectionScreen',
        'onSaveService',
        [{ status: 'waiting' }],
        'ActiveWashesScreen',
        { initialTab: 'waiting' },
      ],
      ['ActiveWashesScreen', 'onSelectRecord', [record('in_progress')], 'WashCompleteScreen', {}],
      ['WashCompleteScreen', 'onComplete', [], 'ActiveWashesScreen', { initialTab: 'waiting' }],
      ['ActiveWashesScreen', 'onSelectRecord', [record('ready')], 'DeliverVehicleScreen', {}],
      [
        'DeliverVehicleScreen',
        'onDeliverComplete',
        [{ serviceId: 's1' }],
        'SurveyScreen',
        {
          activeRecord: { serviceId: 's1' },
        },
      ],
      ['SurveyScreen', 'onFinish', [], 'DashboardScreen', {}],
    ];
    for (const [from, callback, args, to, expected] of steps) {
      await call(from, callback, ...args);
      // Checked before the props, since mockProps[to] may still hold values from an earlier visit;
      // ActiveWashesScreen appears twice on this road.
      expect(shown()).toBe(to);
      expect(mockProps[to]).toMatchObject(expected);
    }
    await call('DashboardScreen', 'onNavigate', 'ACTIVE_QUEUE', { tab: 'ready' });
    const edited = record('ready');
    await call('ActiveWashesScreen', 'onEditRecord', edited);
    // toBe compares identity: the edit screen must get the very object that was selected, not an
    // equal copy.
    expect(mockProps.EditWashScreen.serviceRecord).toBe(edited);
    await call('EditWashScreen', 'onBack');
    // onBack names no tab, so 'ready' can only come from the parameters given when the queue was
    // first opened.
    expect(mockProps.ActiveWashesScreen.initialTab).toBe('ready');
  });

  // A status in the created record becomes the queue tab. A record without a status, or no record
  // at all, gives 'in_progress'.
  it.each([
    [{ status: 'completed' }, 'completed'],
    [{}, 'in_progress'],
    [undefined, 'in_progress'],
  ])('opens the queue from service selection on the tab of %j', async (created, tab) => {
    await startSignedIn();
    await call('DashboardScreen', 'onNavigate', 'DETECTION');
    await call('VehicleDetectionScreen', 'onSaveRecord', intake);
    await call('ServiceSelectionScreen', 'onSaveService', created);
    expect(mockProps.ActiveWashesScreen.initialTab).toBe(tab);
  });

  it('reloads the workers when the workers screen is left', async () => {
    await startSignedIn();
    await call('DashboardScreen', 'onNavigate', 'WORKER_MGMT');
    // Written straight to the backend, past the app. The name can reach service selection only if
    // leaving the workers screen starts a new read.
    await insertRows('profiles', [{ id: randomUUID(), business_id: b.businessId, full_name: 'Yeni Usta' }]);
    await call('WorkerManagementScreen', 'onBack');
    expect(shown()).toBe('DashboardScreen');
    await call('DashboardScreen', 'onNavigate', 'DETECTION');
    await call('VehicleDetectionScreen', 'onSaveRecord', intake);
    expect(mockProps.ServiceSelectionScreen.workers.map((w: { full_name: string }) => w.full_name)).toContain(
      'Yeni Usta',
    );
  });

  // Two reads are controlled by hand. The first is held open across a sign-out and finishes
  // afterwards; the second finds no business. If the shell had kept the late result, the dashboard
  // of the second sign-in would show the first one's business.
  it('keeps no business from a read that ends after sign-out', async () => {
    // Fetched before the spy is installed, so the held read can later deliver a real result.
    const loaded = await businessData.fetchBusinessAndWorkers(b.businessId);
    expect(loaded?.businessId).toBe(b.businessId);
    await startSignedIn();
    const signOut = async () => {
      await act(async () => fireEvent.press(screen.getByTestId('logout-button')));
      await waitFor(() => expect(screen.getByTestId('login-role-chooser')).toBeTruthy());
    };
    const signInAsOwner = async () => {
      fireEvent.press(screen.getByTestId('login-role-admin'));
      fireEvent.changeText(screen.getByTestId('login-phone'), b.ownerPhone);
      fireEvent.changeText(screen.getByTestId('login-password'), b.password);
      fireEvent.press(screen.getByTestId('login-submit'));
      await waitFor(() => expect(screen.getByTestId('navigation-bar')).toBeTruthy());
    };
    await signOut();

    // The business read of this sign-in is still under way when the user signs out again.
    let finishRead: () => void = () => undefined;
    // The first call stays pending until finishRead runs; the resolver is captured when the call
    // is made. Calls made before this line, including the one at app start, are not counted by the
    // spy.
    const fetch = jest
      .spyOn(businessData, 'fetchBusinessAndWorkers')
      .mockImplementationOnce(() => new Promise((resolve) => (finishRead = () => resolve(loaded))));
    // This completes although the business read is pending, because the navigation bar appears
    // without waiting for it.
    await signInAsOwner();
    await signOut();
    await act(async () => finishRead());

    // The next sign-in's business can't be loaded: its screens get no business at all.
    fetch.mockResolvedValueOnce(null);
    await signInAsOwner();
    // Waits until the second read has at least started. Counting from the spy, one call belongs to
    // each of the two form sign-ins.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(mockProps.DashboardScreen.businessId).toBeUndefined();
    expect(mockProps.DashboardScreen.businessName).toBe('');
  });

  it('shows the dashboard without the bottom bar for a route it does not know', async () => {
    await startSignedIn();
    // call() takes unknown arguments, which lets a route outside ScreenRoute through the type
    // check.
    await call('DashboardScreen', 'onNavigate', 'NO_SUCH_ROUTE');
    expect(shown()).toBe('DashboardScreen');
    expect(screen.queryAllByTestId(/^bottom-item-/)).toEqual([]);
    // This dashboard's onNavigate sets the route alone and ignores the parameters.
    await call('DashboardScreen', 'onNavigate', 'ACTIVE_QUEUE', { tab: 'ready' });
    expect(shown()).toBe('ActiveWashesScreen');
    expect(mockProps.ActiveWashesScreen.initialTab).toBe('in_progress');
  });
});
