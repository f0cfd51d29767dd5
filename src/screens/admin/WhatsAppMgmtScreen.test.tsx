/*
 * These tests drive the link screen against a backend that answers its calls, with a freshly
 * provisioned business and a signed-in owner for each test. Replies are shaped beforehand through
 * the support helpers; a test then presses buttons and checks three places: the rendered elements,
 * the recorded alerts and the stored row. The screen's poll is captured in a shared map instead of
 * running on a timer, so the passing of five seconds becomes an explicit call in the test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { supabase } from '../../backend/client';
import { recordAlerts, type AlertRecorder } from '../../../test/support/alerts';
import {
  advanceWhatsApp,
  provisionBusiness,
  setMediaMode,
  shapeNextConnect,
  type ProvisionedBusiness,
} from '../../../test/support/backend';
import { WhatsAppMgmtScreen } from './WhatsAppMgmtScreen';

let biz: ProvisionedBusiness;
let alerts: AlertRecorder;
/**
 * Holds the captured polls by handle. The faked clearInterval removes an entry, so an empty map
 * means the screen has stopped polling.
 */
const polls = new Map<number, { tick: () => void; ms: number }>();
/**
 * Goes up before use, so the first handle is 1000001. It isn't reset between tests, so a late
 * clear from an earlier screen can't hit a later test's poll.
 */
let lastHandle = 1_000_000;

beforeEach(async () => {
  // Only the poll's interval is taken over, so a test can tick it; the backend calls run for real.
  polls.clear();
  // Both originals must be taken before the spies are set: the pass-through branches would
  // otherwise call the fakes and recurse without end.
  const realSetInterval = global.setInterval;
  const realClearInterval = global.clearInterval;
  // The test library polls with intervals of its own; only the screen's 5000 ms poll is taken over.
  jest.spyOn(global, 'setInterval').mockImplementation(((tick: () => void, ms: number) => {
    if (ms !== 5000) return realSetInterval(tick, ms);
    const handle = ++lastHandle;
    polls.set(handle, { tick, ms });
    return handle;
  }) as unknown as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation(((handle: number) => {
    // Map.delete returns true only for a captured handle; other handles belong to real timers and
    // are passed on.
    if (!polls.delete(handle)) realClearInterval(handle);
  }) as unknown as typeof clearInterval);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  alerts = recordAlerts();
  biz = await provisionBusiness();
  const { error } = await supabase.auth.signInWithPassword({ email: biz.ownerEmail, password: biz.password });
  if (error) throw error;
});

afterEach(async () => {
  // Undoes the 'fail' mode that some tests set, while the business of this test is still the one
  // in biz.
  await setMediaMode('ok', { businessId: biz.businessId });
  jest.restoreAllMocks();
});

/**
 * Reads the row straight from the table, so a test can tell what was stored from what is merely
 * shown.
 */
async function storedLink() {
  const { data } = await supabase
    .from('businesses')
    .select('whatsapp_status, whatsapp_qr')
    .eq('id', biz.businessId)
    .single();
  return data!;
}

/**
 * The connect button is disabled during the row's read and during the first status check, so an
 * enabled button means that opening has ended. This suits only a link that isn't connected, since
 * a connected one has no such button.
 */
async function openScreen() {
  render(<WhatsAppMgmtScreen businessId={biz.businessId} onBack={() => undefined} />);
  await waitFor(() => expect(screen.getByTestId('whatsapp-connect')).not.toBeDisabled());
}

async function expectAlert(title: string, message: string) {
  await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
}

/**
 * Throws while no QR is rendered, which is why callers that expect a late picture wrap it in
 * waitFor.
 */
const qrUri = () => screen.getByTestId('whatsapp-qr').props.source.uri as string;

describe('the WhatsApp link screen', () => {
  it('shows a stored base64 QR as a picture at opening, disconnected', async () => {
    // A bare base64 value without a data URI prefix; the screen has to add the prefix and the
    // image type.
    await supabase.from('businesses').update({ whatsapp_qr: '/9j/4AAQSkZJRg' }).eq('id', biz.businessId);
    await openScreen();
    expect(qrUri()).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg');
    expect(screen.getByTestId('whatsapp-status')).toHaveTextContent('Bağlı Değil');
    expect(screen.getByTestId('whatsapp-disconnect')).toBeTruthy();
  });

  it('connects: the QR is shown and stored as received; the poll sees the link connected and stops', async () => {
    await openScreen();
    expect(screen.getByText('Bağlantı kurmak için lütfen yeni bir QR kod üretin.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('whatsapp-connect'));
    await expectAlert('QR Kod Hazır', 'Lütfen WhatsApp uygulamasından Cihazı Bağla diyerek bu QR kodu taratın.');
    await waitFor(() => expect(qrUri()).toMatch(/^data:image\/png;base64,/));
    // This reply carries a complete data URI, so the stored text and the shown address are equal.
    expect((await storedLink()).whatsapp_qr).toBe(qrUri());

    await advanceWhatsApp(biz.businessId);
    // Exactly one poll is open: the renders and the connect so far haven't stacked up a second
    // one.
    expect([...polls.values()].map((p) => p.ms)).toEqual([5000]);
    await act(async () => {
      for (const poll of polls.values()) poll.tick();
    });
    await waitFor(() => expect(screen.getByTestId('whatsapp-status')).toHaveTextContent('Bağlı (Aktif)'));
    expect(screen.getByText('WhatsApp Bağlantınız Aktif!')).toBeTruthy();
    expect(screen.queryByTestId('whatsapp-qr')).toBeNull();
    expect(screen.queryByTestId('whatsapp-connect')).toBeNull();
    expect(screen.getByTestId('whatsapp-check')).toBeTruthy();
    // Waited for, because the screen changes its state first and writes the row afterwards.
    await waitFor(async () => expect(await storedLink()).toEqual({ whatsapp_status: 'connected', whatsapp_qr: null }));
    expect(polls.size).toBe(0);
  });

  it('draws a QR from a reply that carries only the pairing code', async () => {
    await openScreen();
    await shapeNextConnect(biz.businessId, { qrcode: 'code' });
    fireEvent.press(screen.getByTestId('whatsapp-connect'));
    await expectAlert('QR Kod Hazır', 'Lütfen WhatsApp uygulamasından Cihazı Bağla diyerek bu QR kodu taratın.');
    await waitFor(() => expect(qrUri()).toMatch(/^data:image\/gif;base64,/));
    // The row keeps the raw pairing text, while the GIF shown is drawn from it.
    expect((await storedLink()).whatsapp_qr).toMatch(/^2@/);
  });

  it.each([
    ['no QR', { qrcode: 'none' as const }, 'Bilgi', 'Bağlantı isteği gönderildi, ancak QR kod alınamadı.'],
    ['another status', { status: 'pending', qrcode: 'none' as const }, 'Bilgi', 'Bağlantı isteği gönderildi.'],
  ])('tells of a connect reply with %s', async (_, shape, title, message) => {
    await openScreen();
    await shapeNextConnect(biz.businessId, shape);
    fireEvent.press(screen.getByTestId('whatsapp-connect'));
    await expectAlert(title, message);
    expect(screen.queryByTestId('whatsapp-qr')).toBeNull();
  });

  it('shows a failing media backend with its status text, and clears busy', async () => {
    await openScreen();
    // Set after opening, so the first status check still succeeds and the alert can come only from
    // the connect.
    await setMediaMode('fail', { businessId: biz.businessId });
    fireEvent.press(screen.getByTestId('whatsapp-connect'));
    await expectAlert('Hata', 'Bağlantı kurulamadı: Internal Server Error');
    await waitFor(() => expect(screen.getByTestId('whatsapp-connect')).not.toBeDisabled());
  });

  it('disconnects only when confirmed', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('whatsapp-connect'));
    await expectAlert('QR Kod Hazır', 'Lütfen WhatsApp uygulamasından Cihazı Bağla diyerek bu QR kodu taratın.');
    // The alert appears before the follow-up check has ended, and a press on a disabled button
    // would do nothing.
    await waitFor(() => expect(screen.getByTestId('whatsapp-disconnect')).not.toBeDisabled());

    fireEvent.press(screen.getByTestId('whatsapp-disconnect'));
    await alerts.press('Vazgeç');
    expect(screen.getByTestId('whatsapp-qr')).toBeTruthy();

    fireEvent.press(screen.getByTestId('whatsapp-disconnect'));
    await alerts.press('Bağlantıyı Kes');
    await expectAlert('Başarılı', 'WhatsApp bağlantısı başarıyla kesildi.');
    expect(screen.queryByTestId('whatsapp-qr')).toBeNull();
    // No waiting needed: the row is written before the success alert is shown.
    expect(await storedLink()).toEqual({ whatsapp_status: 'disconnected', whatsapp_qr: null });
  });

  it('shows a refused disconnect', async () => {
    // The stored QR makes the screen offer the disconnect button without a connect first.
    await supabase.from('businesses').update({ whatsapp_qr: 'data:image/png;base64,x' }).eq('id', biz.businessId);
    await openScreen();
    await setMediaMode('fail', { businessId: biz.businessId });
    fireEvent.press(screen.getByTestId('whatsapp-disconnect'));
    await alerts.press('Bağlantıyı Kes');
    await expectAlert('Hata', 'Bağlantı kesilemedi: Internal Server Error');
  });
});
