// Links the business's WhatsApp number to the media backend's session: a QR code to scan, the
// link's state followed until it is connected, a check by hand and a disconnect.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { WhatsAppMgmtScreenProps } from '../../app/screenProps';
import { supabase } from '../../backend/client';
import { errorMessage } from '../../backend/errors';
import type { WhatsAppStatus } from '../../backend/types';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { buttonsFor, connectQrText, mapSessionStatus, qrImageUri } from './whatsappLink';
import { connectSession, disconnectSession, fetchSessionStatus, type SessionReply } from './whatsappSession';

const POLL_MS = 5000;

/**
 * Typed as a Record over the status type, so a status added there fails to compile until it has a
 * text and a colour here.
 */
const STATUS_TEXT: Record<WhatsAppStatus, { text: string; color: string }> = {
  connected: { text: 'Bağlı (Aktif)', color: colors.success },
  connecting: { text: 'Bağlanıyor...', color: colors.primary },
  disconnected: { text: 'Bağlı Değil', color: colors.danger },
};

/**
 * Columns left out of the argument keep their stored value, while null clears them. The request is
 * sent only when the returned builder is awaited.
 */
function writeLinkColumns(
  businessId: string,
  columns: { whatsapp_status: WhatsAppStatus; whatsapp_qr?: string | null },
) {
  // What is stored only mirrors the shown state; the next check writes it again.
  return supabase.from('businesses').update(columns).eq('id', businessId);
}

/**
 * Two flags split the waiting: busy covers the opening read, connect and disconnect and replaces
 * the middle of the screen with a spinner, while checking covers a status check that isn't silent
 * and leaves the content in place. The middle shows the first that applies of spinner, connected
 * card, QR and hint, so a QR still held isn't drawn for a connected link.
 */
export function WhatsAppMgmtScreen({ businessId, onBack }: WhatsAppMgmtScreenProps) {
  const [status, setStatus] = useState<WhatsAppStatus>('disconnected');
  const [qrImage, setQrImage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [checking, setChecking] = useState(false);
  const { width } = useWindowDimensions();
  // Lets checkStatus read the current id without depending on it. The callback keeps its identity,
  // and the poll's effect isn't restarted by a new id.
  const idRef = useRef(businessId);
  idRef.current = businessId;

  /** Applies a status reply: shown, stored, and the QR dropped once connected. */
  const applyStatusReply = useCallback(async (id: string, reply: SessionReply) => {
    // A refused reply says nothing about the link, so the shown state and the row stay as they
    // are; a failing backend doesn't turn a connected link into a disconnected one.
    if (!reply.ok) return;
    const next = mapSessionStatus(reply.body.status);
    setStatus(next);
    if (next === 'connected') {
      setQrImage(null);
      await writeLinkColumns(id, { whatsapp_status: next, whatsapp_qr: null });
    } else {
      // The QR column is left out on purpose: while the code waits to be scanned, each check
      // passes here, and the stored QR has to survive it for the next opening.
      await writeLinkColumns(id, { whatsapp_status: next });
    }
  }, []);

  // A silent check, used by the poll, leaves the checking flag alone. With pending given, the
  // check waits for a call already under way instead of sending its own.
  const checkStatus = useCallback(
    async (silent: boolean, pending?: Promise<SessionReply>) => {
      const id = idRef.current;
      if (!id) return;
      if (!silent) setChecking(true);
      try {
        // The await stands inside the try, so a rejected pending call ends in the same catch as a
        // fetch started here.
        await applyStatusReply(id, await (pending ?? fetchSessionStatus(id)));
      } catch (error) {
        // Only logged, with no alert: the poll passes here too, and an outage would otherwise
        // raise an alert every five seconds.
        console.warn('Real-time WhatsApp status fetch failed:', errorMessage(error));
      } finally {
        if (!silent) setChecking(false);
      }
    },
    [applyStatusReply],
  );

  useEffect(() => {
    if (!businessId) return;
    // Cleared by the cleanup on unmount or on a new id, so a row that arrives late isn't put into
    // the state, nor busy reset, by an outdated run.
    let open = true;
    const opening = async () => {
      setBusy(true);
      // The first status call goes out with the row's read; its reply is applied after the row.
      const firstStatus = fetchSessionStatus(businessId);
      // This call may fail while the row is still being read, before anyone awaits it. The empty
      // handler keeps that from being an unhandled rejection; the promise itself still rejects for
      // checkStatus later.
      firstStatus.catch(() => undefined);
      try {
        const { data, error } = await supabase
          .from('businesses')
          .select('whatsapp_status, whatsapp_qr')
          .eq('id', businessId)
          .single();
        // Supabase hands errors back instead of throwing them. Thrown here, it reaches the catch
        // below, and the opening goes on to the status check with the state it has.
        if (error) throw error;
        if (open) {
          setStatus(mapSessionStatus(data.whatsapp_status));
          setQrImage(qrImageUri(data.whatsapp_qr));
        }
      } catch (error) {
        console.warn('Local WhatsApp data fetch failed:', errorMessage(error));
      }
      if (open) setBusy(false);
      // Nothing is awaited between clearing busy and the start of this check, so the buttons get
      // no moment in which they can be pressed.
      await checkStatus(false, firstStatus);
    };
    void opening();
    return () => {
      open = false;
    };
  }, [businessId, checkStatus]);

  // The effect depends on this boolean and not on the status, so going from connecting to
  // disconnected leaves the running interval alone.
  const connected = status === 'connected';
  useEffect(() => {
    if (connected) return;
    // Runs from the first render until the link is connected, and starts again when a later check
    // or a disconnect takes the status away from connected.
    const timer = setInterval(() => void checkStatus(true), POLL_MS);
    return () => clearInterval(timer);
  }, [connected, checkStatus]);

  const handleConnect = async () => {
    if (!businessId) return;
    setBusy(true);
    // Drops the old code at once, so a failed connect doesn't leave an outdated QR on the screen.
    setQrImage(null);
    try {
      const reply = await connectSession(businessId);
      const replyStatus = reply.body.status;
      // Three outcomes are told apart: a refused request, a session that should come with a QR,
      // and any other status, which gets only a notice.
      if (!reply.ok) {
        showAlert('Hata', `Bağlantı kurulamadı: ${reply.statusText}`);
      } else if (replyStatus === 'created' || replyStatus === 'qr_ready') {
        const qrText = connectQrText(reply.body);
        if (qrText) {
          // The picture is made for display, while the text is stored as received. Opening passes
          // the stored text through qrImageUri again, so both forms of it can be shown later.
          setQrImage(qrImageUri(qrText));
          // A QR on show isn't a link yet. Any status but connected also keeps the poll running,
          // and the poll is what notices the scan.
          setStatus('disconnected');
          await writeLinkColumns(businessId, { whatsapp_status: 'disconnected', whatsapp_qr: qrText });
          showAlert('QR Kod Hazır', 'Lütfen WhatsApp uygulamasından Cihazı Bağla diyerek bu QR kodu taratın.');
        } else {
          showAlert('Bilgi', 'Bağlantı isteği gönderildi, ancak QR kod alınamadı.');
        }
      } else {
        showAlert('Bilgi', 'Bağlantı isteği gönderildi.');
      }
    } catch (error) {
      showAlert('Hata', `Bağlantı kurulamadı: ${errorMessage(error)}`);
    } finally {
      setBusy(false);
    }
    // Runs after success and failure alike. Since busy is already cleared, a new QR is visible
    // during this check while the buttons stay disabled.
    await checkStatus(false);
  };

  // Started only from the confirmation's button. The session is ended first; the row and the state
  // follow only when that was accepted, so a refusal leaves the QR and the status in place.
  const disconnect = async () => {
    if (!businessId) return;
    setBusy(true);
    try {
      const reply = await disconnectSession(businessId);
      if (reply.ok) {
        await writeLinkColumns(businessId, { whatsapp_status: 'disconnected', whatsapp_qr: null });
        setStatus('disconnected');
        setQrImage(null);
        showAlert('Başarılı', 'WhatsApp bağlantısı başarıyla kesildi.');
      } else {
        showAlert('Hata', `Bağlantı kesilemedi: ${reply.statusText}`);
      }
    } catch (error) {
      showAlert('Hata', `İşlem başarısız: ${errorMessage(error)}`);
    } finally {
      setBusy(false);
    }
    await checkStatus(false);
  };

  // Changes nothing itself: cancelling has no handler, and the work starts in the destructive
  // button's onPress.
  const handleDisconnect = () => {
    if (!businessId) return;
    showAlert(
      'Bağlantıyı Kes',
      'WhatsApp bağlantısını kesmek istediğinizden emin misiniz? Otomatik mesajlar gönderilemeyecektir.',
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Bağlantıyı Kes', style: 'destructive', onPress: () => void disconnect() },
      ],
    );
  };

  const buttons = buttonsFor(status, qrImage !== null);
  // A silent poll sets neither flag, so the buttons don't flicker with every tick.
  const inactive = busy || checking;
  const shownStatus = STATUS_TEXT[status];
  // A square of 65% of the window's width: 400 gives 260. The hook renders again on rotation, so
  // the size follows.
  const qrSide = Math.round(width * 0.65);

  return (
    <View testID="screen-WhatsAppMgmtScreen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader title="💬 WhatsApp Entegrasyonu" onBack={onBack} />
        <Card title="Entegrasyon Durumu">
          <View style={styles.statusRow}>
            <View style={[styles.dot, { backgroundColor: shownStatus.color }]} />
            <Text testID="whatsapp-status" style={[styles.statusText, { color: shownStatus.color }]}>
              {shownStatus.text}
            </Text>
          </View>
          <Text style={styles.muted}>
            Müşterilerinize araç kabul, hazır ve teslimat durumlarında otomatik WhatsApp bilgilendirme mesajları
            gönderilir.
          </Text>
        </Card>

        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={styles.muted}>İşlem gerçekleştiriliyor...</Text>
          </View>
        ) : connected ? (
          <View testID="whatsapp-connected" style={styles.connectedCard}>
            <Text style={styles.party}>🎉</Text>
            <Text style={styles.connectedTitle}>WhatsApp Bağlantınız Aktif!</Text>
            <Text style={styles.connectedText}>
              Sistemimiz üzerinden müşterilerinize otomatik durum bildirimleri sorunsuz gönderilmektedir.
            </Text>
          </View>
        ) : qrImage ? (
          <Card>
            <Text style={styles.body}>Aşağıdaki QR kodu telefonunuzdaki WhatsApp uygulamasından taratın:</Text>
            <Image
              testID="whatsapp-qr"
              source={{ uri: qrImage }}
              resizeMode="contain"
              style={[styles.qr, { width: qrSide, height: qrSide }]}
            />
            <Text style={styles.muted}>* QR kod taratıldıktan sonra ekran otomatik olarak güncellenecektir.</Text>
          </Card>
        ) : (
          <Text style={[styles.muted, styles.hint]}>Bağlantı kurmak için lütfen yeni bir QR kod üretin.</Text>
        )}

        <View style={styles.buttons}>
          {buttons.generate ? (
            <Button label="📲 Yeni QR Kod Üret" onPress={handleConnect} disabled={inactive} testID="whatsapp-connect" />
          ) : null}
          {buttons.check ? (
            <Button
              label="🔄 Bağlantıyı Yenile / Kontrol Et"
              variant="secondary"
              onPress={() => checkStatus(false)}
              busy={checking}
              disabled={inactive}
              testID="whatsapp-check"
            />
          ) : null}
          {buttons.disconnect ? (
            <Button
              label="🔌 Bağlantıyı Kes"
              variant="danger"
              onPress={handleDisconnect}
              disabled={inactive}
              testID="whatsapp-disconnect"
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The status colours aren't here, as they depend on the state and are added inline. The dot's
 * radius is half its side, 6 of 12, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xl * 2 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 12, height: 12, borderRadius: 6 },
  statusText: { fontSize: fontSize.lg, fontWeight: '800' },
  muted: { fontSize: fontSize.sm, color: colors.textMuted, lineHeight: 19 },
  body: { fontSize: fontSize.md, color: colors.text },
  hint: { textAlign: 'center', paddingVertical: spacing.lg },
  busy: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  connectedCard: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.successSoft,
    borderWidth: 1,
    borderColor: colors.success,
  },
  party: { fontSize: 40 },
  connectedTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.success, textAlign: 'center' },
  connectedText: { fontSize: fontSize.sm, color: colors.text, textAlign: 'center' },
  qr: { alignSelf: 'center', backgroundColor: colors.surface },
  buttons: { gap: spacing.sm },
});
