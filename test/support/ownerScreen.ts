// The frame of an owner's screen test: before each test a fresh business with its owner signed in
// to the app's own client, the screen's alerts recorded and its console kept quiet; after it, the
// business's failure switches cleared.
import { waitFor } from '@testing-library/react-native';
import { supabase } from '../../src/backend/client';
import { recordAlerts, type AlertRecorder } from './alerts';
import { clearFailures, provisionBusiness, type ProvisionedBusiness } from './backend';

export interface OwnerScreenTest {
  readonly biz: ProvisionedBusiness;
  readonly alerts: AlertRecorder;
  /** Waits for the alert, then presses its button with that text (or its first). */
  expectAlert(title: string, message: string, button?: string): Promise<void>;
}

export function ownerScreenTest(): OwnerScreenTest {
  let biz: ProvisionedBusiness | undefined;
  let alerts: AlertRecorder | undefined;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    alerts = recordAlerts();
    biz = await provisionBusiness();
    const { error } = await supabase.auth.signInWithPassword({ email: biz.ownerEmail, password: biz.password });
    if (error) throw error;
  });
  afterEach(async () => {
    if (biz) await clearFailures({ businessId: biz.businessId });
    jest.restoreAllMocks();
  });
  return {
    get biz() {
      if (!biz) throw new Error('the business is made before each test');
      return biz;
    },
    get alerts() {
      if (!alerts) throw new Error('the alerts are recorded before each test');
      return alerts;
    },
    async expectAlert(title, message, button) {
      await waitFor(() => expect(alerts?.last()).toMatchObject({ title, message }));
      await alerts!.press(button);
    },
  };
}
