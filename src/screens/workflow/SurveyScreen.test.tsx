/*
 * Runs the survey screen against the test backend and checks what staff see, what reaches the
 * message outbox and which review rows are stored. Each test gets a fresh handover from
 * `beforeEach`, held in `fx`, and an alert recorder in `alerts`; the helpers read `fx`, so they
 * work only inside a running test. A test typically renders the screen, presses a button by
 * testID, waits for the alert and then reads the backend. Failures are switched on for the test's
 * own business before the press they should hit.
 */
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { recordAlerts, type AlertRecorder } from '../../../test/support/alerts';
import { failRequests, getOutbox, setGatewayMode, setMediaMode } from '../../../test/support/backend';
import { handoverFixture, rowsOf, type HandoverFixture } from '../../../test/support/handoverFixture';
import type { DeliverySummary } from '../../app/types';
import { buildSurveyMessage } from './messages';
import { SurveyScreen } from './SurveyScreen';

let fx: HandoverFixture;
let alerts: AlertRecorder;

/**
 * Builds the vehicle handed over from the current fixture. The overrides are spread last, so a
 * test names only what differs, such as an empty `customerName`.
 */
function summary(overrides: Partial<DeliverySummary> = {}): DeliverySummary {
  return {
    serviceId: fx.recordId,
    customerId: fx.customerId,
    customerName: 'Ayşe Yılmaz',
    customerPhone: '+90 555 111 22 33',
    plate: '34ABC123',
    brand: 'Fiat',
    model: 'Egea',
    ...overrides,
  };
}

/**
 * The default arguments are evaluated at each call, so `summary()` sees the fixture of the running
 * test. The `onFinish` mock is returned for tests that check leaving the screen.
 */
function renderSurvey(activeRecord: DeliverySummary = summary(), placeId: string | null = 'place-42') {
  const onFinish = jest.fn();
  render(
    <SurveyScreen
      businessId={fx.business.businessId}
      businessName={fx.business.businessName}
      businessLogo="http://logo.test/l.png"
      googlePlaceId={placeId}
      activeRecord={activeRecord}
      onFinish={onFinish}
    />,
  );
  return onFinish;
}

/**
 * Queries the backend anew on each call, so a test sees the rows as they are at that moment.
 */
const reviews = () => rowsOf('customer_reviews', 'business_id', fx.business.businessId);

/**
 * The async `act` lets React process updates that the press sets off right away. Requests can
 * outlast it, which is why the tests still wait for an alert or an element afterwards.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

beforeEach(async () => {
  fx = await handoverFixture();
  alerts = recordAlerts();
  // The console is muted because several tests provoke failures on purpose. `restoreAllMocks`
  // gives the real functions back after each test, along with the `Linking` spies.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('SurveyScreen', () => {
  it('sends the review link by WhatsApp and records the request', async () => {
    renderSurvey();
    expect(
      screen.getByText('34ABC123 plakalı aracın temizlik işlemi tamamlandı ve müşteri teslimatı gerçekleştirildi.'),
    ).toBeTruthy();
    await press('survey-whatsapp');

    // The alert marks the end of the whole send, so the outbox and the rows are read only after
    // it.
    await waitFor(() => expect(alerts.last()?.title).toBe('✅ Başarılı'));
    expect(alerts.last()?.message).toBe(
      'Teşekkür mesajı ve Google yorum linki WhatsApp üzerinden otomatik gönderildi.',
    );
    const outbox = await getOutbox({ businessId: fx.business.businessId });
    // Comparing with a list of one also proves that nothing was sent twice. The phone is expected
    // as bare digits: "+90 555 111 22 33" becomes 905551112233.
    expect(outbox).toEqual([
      expect.objectContaining({
        channel: 'media',
        phone: '905551112233',
        message: buildSurveyMessage('Ayşe Yılmaz', fx.business.businessName, 'place-42'),
        logoUrl: 'http://logo.test/l.png',
        receipt: null,
      }),
    ]);
    // A request alone leaves the row unrated: `reviewed` stays false and no review time is set.
    expect(await reviews()).toEqual([
      expect.objectContaining({ customer_id: fx.customerId, reviewed: false, reviewed_at: null }),
    ]);
  });

  it.each([
    ['the app link when WhatsApp can be opened', true, 'whatsapp://send?'],
    ['the web page when it cannot', false, 'https://api.whatsapp.com/send?'],
  ])('with both channels failing, offers to send by hand: %s', async (_case, canOpen, base) => {
    // Both channels have to fail for the screen to offer sending by hand.
    await setMediaMode('fail', { businessId: fx.business.businessId });
    await setGatewayMode('fail', { businessId: fx.business.businessId });
    // The spies keep the test from opening a real app, and `canOpen` decides which of the two
    // links is expected.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // An empty name is used as it is.
    renderSurvey(summary({ customerName: '', customerPhone: '0555 111 22 33' }));
    await press('survey-whatsapp');

    await waitFor(() => expect(alerts.last()?.title).toBe('Otomatik Gönderim Başarısız'));
    expect(alerts.last()?.message).toBe(
      'Sunucu bağlantısı kurulamadı. Mesajı WhatsApp uygulamanız üzerinden gönderebilirsiniz.',
    );
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['WhatsApp ile Gönder', 'İptal']);
    expect(await getOutbox({ businessId: fx.business.businessId })).toEqual([]);

    await alerts.press('WhatsApp ile Gönder');
    const message = buildSurveyMessage('', fx.business.businessName, 'place-42');
    expect(message.startsWith('Merhaba ,\n')).toBe(true);
    // The local number "0555 111 22 33" is expected with its leading 0 replaced by 90. The text
    // has to be encoded, since its line breaks and spaces would not survive in a link as they are.
    const query = `phone=905551112233&text=${encodeURIComponent(message)}`;
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(base + query));
    // The app link is asked about in both cases, also when the web page is opened in the end.
    expect(canOpenURL).toHaveBeenCalledWith(`whatsapp://send?${query}`);
    // The failed send keeps its review row, and the request can go again.
    expect(await reviews()).toHaveLength(1);
    expect(screen.getByTestId('survey-whatsapp')).toBeEnabled();
  });

  it('sends nothing when the review row cannot be made', async () => {
    // Refusing the insert shows the order of steps: the review row comes first, and without it no
    // message leaves.
    await failRequests({ table: 'customer_reviews', method: 'insert', message: 'insert refused' }, fx.business);
    renderSurvey();
    await press('survey-whatsapp');

    await waitFor(() => expect(alerts.last()?.title).toBe('Hata'));
    expect(alerts.last()?.message).toBe('Anket kaydı oluşturulamadı: insert refused');
    expect(await getOutbox({ businessId: fx.business.businessId })).toEqual([]);
  });

  it('takes a rating face to face after a WhatsApp request: two rows, the second one rated', async () => {
    renderSurvey();
    await press('survey-whatsapp');
    await waitFor(() => expect(alerts.last()?.title).toBe('✅ Başarılı'));
    // The success alert can come before the buttons are free again, so the test waits for that
    // before the second press.
    await waitFor(() => expect(screen.getByTestId('survey-in-app')).toBeEnabled());
    await press('survey-in-app');

    expect(await screen.findByText('Hizmet kalitemizden ne kadar memnun kaldınız?')).toBeTruthy();
    expect(screen.getByTestId('survey-rating-text')).toHaveTextContent('Harika! (5/5)');
    fireEvent.press(screen.getByTestId('survey-star-2'));
    expect(screen.getByTestId('survey-rating-text')).toHaveTextContent('Kötü (2/5)');
    // A star counts as selected up to the chosen rating, so pressing star 2 gives two true and
    // three false.
    const filled = [1, 2, 3, 4, 5].map((n) => screen.getByTestId(`survey-star-${n}`).props.accessibilityState.selected);
    expect(filled).toEqual([true, true, false, false, false]);
    await press('survey-submit');

    await waitFor(() => expect(alerts.last()?.title).toBe('Teşekkürler'));
    expect(alerts.last()?.message).toBe('Değerlendirmeniz başarıyla kaydedildi.');
    expect(screen.getByText('Geri Bildiriminiz İçin Teşekkürler!')).toBeTruthy();
    // The query promises no row order, so the rows are sorted by sending time to put the WhatsApp
    // request first and the survey second.
    const rows = (await reviews()).sort((a, b) => String(a.review_sent_at).localeCompare(String(b.review_sent_at)));
    expect(rows).toEqual([
      expect.objectContaining({ reviewed: false, rating: null, source: null }),
      expect.objectContaining({ reviewed: true, rating: 2, source: 'In-App Survey' }),
    ]);
    expect(rows[1].reviewed_at).not.toBeNull();
  });

  it('keeps the rating card when the submission fails, and lets it go again', async () => {
    renderSurvey();
    await press('survey-in-app');
    await screen.findByTestId('survey-submit');
    // `times: 1` refuses only the first update, so the second submission goes through without
    // changing the setup.
    await failRequests(
      { table: 'customer_reviews', method: 'update', message: 'update refused', times: 1 },
      fx.business,
    );
    await press('survey-submit');

    await waitFor(() => expect(alerts.last()?.message).toBe('Değerlendirme kaydedilemedi: update refused'));
    expect(screen.getByTestId('survey-card')).toBeTruthy();
    // The submit button is looked up again because the second press needs it back on the card
    // after the failure.
    await screen.findByTestId('survey-submit');
    await press('survey-submit');
    await waitFor(() => expect(screen.getByTestId('survey-thanks')).toBeTruthy());
  });

  it('does not show the survey when its review row cannot be made', async () => {
    await failRequests({ table: 'customer_reviews', method: 'insert', message: 'insert refused' }, fx.business);
    renderSurvey();
    await press('survey-in-app');

    await waitFor(() => expect(alerts.last()?.message).toBe('Anket başlatılamadı: insert refused'));
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so it is
    // the one to use for absence.
    expect(screen.queryByTestId('survey-card')).toBeNull();
    expect(screen.getByTestId('survey-in-app')).toBeTruthy();
  });

  it('offers only the face-to-face survey to a customer without a phone', () => {
    // A value of this form marks a customer without a phone, so the WhatsApp button has to be
    // gone.
    renderSurvey(summary({ customerPhone: 'NP_1767225600000' }));
    expect(screen.queryByTestId('survey-whatsapp')).toBeNull();
    expect(screen.getByTestId('survey-in-app')).toBeTruthy();
  });

  it('goes home at any moment, also mid-survey, writing nothing more', async () => {
    const onFinish = renderSurvey();
    await press('survey-in-app');
    await screen.findByTestId('survey-card');
    fireEvent.press(screen.getByText('Ana Sayfaya Dön'));
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Opening the survey has already created its row; leaving midway keeps that single row, still
    // unrated.
    expect(await reviews()).toEqual([expect.objectContaining({ reviewed: false })]);
  });
});
