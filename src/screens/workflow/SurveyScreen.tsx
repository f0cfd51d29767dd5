// The last step of a vehicle's road: the customer is asked for a review, by a WhatsApp message
// with the review link or face to face on the tablet. Every request leaves a review row.
import { useState } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SurveyScreenProps } from '../../app/screenProps';
import { errorMessage } from '../../backend/errors';
import { createCustomerReview, submitCustomerReview } from '../../backend/reviews';
import { sendWhatsAppMessage } from '../../backend/whatsapp';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { colors, fontSize, spacing } from '../../ui/theme';
import { buildSurveyMessage } from './messages';
import {
  formatPhoneNumber,
  hasPhone,
  IN_APP_SURVEY_SOURCE,
  manualSendQuery,
  RATINGS,
  ratingText,
  surveyPhone,
  whatsAppAppLink,
  whatsAppWebLink,
  type Rating,
} from './survey';

/** Opens WhatsApp with the message filled in: the app when the device can, else its web page. */
async function openManualSend(linkDigits: string, message: string): Promise<void> {
  // The same query goes into both links, so the recipient and text stay the same whichever one is
  // opened.
  const query = manualSendQuery(linkDigits, message);
  try {
    const appLink = whatsAppAppLink(query);
    // The device is asked first because opening a link it can't handle rejects. A false answer
    // swaps in the web link; a rejection from either call goes to the catch.
    await Linking.openURL((await Linking.canOpenURL(appLink)) ? appLink : whatsAppWebLink(query));
  } catch (error) {
    // The failure ends here with a warning. The alert button calls this function with void, so
    // nothing upstream would handle a rejection.
    console.warn('Opening WhatsApp failed:', error);
  }
}

/**
 * Three views share one slot between the heading and the finish button. While inAppShown is false
 * the two request buttons show; once a review row exists for the tablet, the rating card replaces
 * them; once submitted is true, the thanks replace the card. Nothing here sets either flag back to
 * false, so the screen moves only forward. The finish button is outside that slot and ignores
 * busy, so onFinish can be called from each view.
 */
export function SurveyScreen({
  businessId,
  businessName,
  businessLogo,
  googlePlaceId,
  activeRecord,
  onFinish,
}: SurveyScreenProps) {
  // A missing active record gives empty strings here, so the screen still renders and the handlers
  // need no null checks of their own.
  const customerId = activeRecord?.customerId ?? '';
  const customerName = activeRecord?.customerName ?? '';
  const plate = activeRecord?.plate ?? '';
  // This value decides whether the WhatsApp button is drawn, and it is also what the automatic
  // send and the manual link are built from.
  const phone = surveyPhone(activeRecord?.customerPhone);

  // One flag covers all three handlers. It disables the tablet button, puts the WhatsApp button in
  // its busy state and swaps the submit button for a spinner, and each handler clears it in a
  // finally block.
  const [busy, setBusy] = useState(false);
  const [inAppShown, setInAppShown] = useState(false);
  // The card opens with 5 chosen, and pressing a star replaces the value. Stars up to the rating
  // are lit: at 3, those valued 1 to 3 are on and the higher ones off.
  const [rating, setRating] = useState<Rating>(5);
  // Id of the row created last. Submitting updates that row, so it must be set before the card can
  // be used.
  const [reviewId, setReviewId] = useState<string | null>(null);
  const [submitted, setSubmitted] = useState(false);

  // Creates the review row first and only then sends, so a failed creation ends in the outer catch
  // with no message sent. The send has its own try: when it fails, the row already exists and the
  // handler goes on to offer the manual way instead of reporting a failed survey.
  async function handleSendWhatsApp() {
    setBusy(true);
    try {
      const review = await createCustomerReview(customerId, businessId ?? '');
      setReviewId(review.id);
      const message = buildSurveyMessage(customerName, businessName, googlePlaceId);
      // Worked out before the send because the fallback alert's button closes over it. The
      // automatic send gets the phone as it is, not these digits.
      const linkDigits = formatPhoneNumber(phone);
      // Starts as false so that a send that throws and a send that returns false both lead to the
      // manual offer below.
      let sent = false;
      try {
        sent = await sendWhatsAppMessage(phone, message, businessLogo, null);
      } catch (error) {
        // Not rethrown: the outer catch would tell the user that the survey record could not be
        // created, although it was.
        console.warn('Evolution API failed, falling back to manual sending:', error);
      }
      if (sent) {
        showAlert('✅ Başarılı', 'Teşekkür mesajı ve Google yorum linki WhatsApp üzerinden otomatik gönderildi.');
      } else {
        showAlert(
          'Otomatik Gönderim Başarısız',
          'Sunucu bağlantısı kurulamadı. Mesajı WhatsApp uygulamanız üzerinden gönderebilirsiniz.',
          [
            { text: 'WhatsApp ile Gönder', onPress: () => void openManualSend(linkDigits, message) },
            { text: 'İptal', style: 'cancel' },
          ],
        );
      }
    } catch (error) {
      console.error('WhatsApp processing failed:', error);
      showAlert('Hata', `Anket kaydı oluşturulamadı: ${errorMessage(error)}`);
    } finally {
      // Runs when the alert has been requested, without waiting for a choice in it, so the buttons
      // are usable again while a manual send is still to be picked.
      setBusy(false);
    }
  }

  // The card is shown only after the row has been created and its id stored. On failure inAppShown
  // stays false, so both request buttons remain for another try.
  async function handleStartInAppSurvey() {
    setBusy(true);
    try {
      const review = await createCustomerReview(customerId, businessId ?? '');
      setReviewId(review.id);
      setInAppShown(true);
    } catch (error) {
      console.error('Failed to initialize in-app survey:', error);
      showAlert('Hata', `Anket başlatılamadı: ${errorMessage(error)}`);
    } finally {
      setBusy(false);
    }
  }

  // Writes the chosen rating to the row made by handleStartInAppSurvey. On failure submitted stays
  // false and the card comes back with the same rating, so the customer can press submit again.
  async function handleSubmitInAppReview() {
    // Narrows the id to a string for the call below, and does nothing when no row has been
    // created.
    if (!reviewId) return;
    setBusy(true);
    try {
      await submitCustomerReview(reviewId, rating, IN_APP_SURVEY_SOURCE);
      setSubmitted(true);
      showAlert('Teşekkürler', 'Değerlendirmeniz başarıyla kaydedildi.');
    } catch (error) {
      console.error('Failed to submit review:', error);
      showAlert('Hata', `Değerlendirme kaydedilemedi: ${errorMessage(error)}`);
    } finally {
      setBusy(false);
    }
  }

  return (
    <ScrollView testID="screen-SurveyScreen" style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.party}>🎉</Text>
      <Text style={styles.title} accessibilityRole="header">
        İşlem Başarıyla Tamamlandı!
      </Text>
      <Text style={styles.lead}>
        {plate} plakalı aracın temizlik işlemi tamamlandı ve müşteri teslimatı gerçekleştirildi.
      </Text>

      {!inAppShown ? (
        <View style={styles.actions}>
          {hasPhone(phone) ? (
            <Button
              testID="survey-whatsapp"
              label="💬 WhatsApp ile Anket Linki Gönder"
              variant="success"
              busy={busy}
              onPress={handleSendWhatsApp}
            />
          ) : null}
          <Button
            testID="survey-in-app"
            label="📱 Tablette Yüz Yüze Anket Doldur"
            disabled={busy}
            onPress={handleStartInAppSurvey}
          />
        </View>
      ) : submitted ? (
        <View testID="survey-thanks" style={styles.thanks}>
          <Text style={styles.party}>🙏</Text>
          <Text style={styles.thanksTitle}>Geri Bildiriminiz İçin Teşekkürler!</Text>
          <Text style={styles.lead}>Memnuniyet puanınız sisteme kaydedilmiştir.</Text>
        </View>
      ) : (
        <Card testID="survey-card" title="Müşteri Memnuniyet Anketi">
          <Text style={styles.question}>Hizmet kalitemizden ne kadar memnun kaldınız?</Text>
          <View style={styles.stars}>
            {RATINGS.map((value) => (
              <Pressable
                key={value}
                testID={`survey-star-${value}`}
                accessibilityRole="button"
                accessibilityLabel={`${value}`}
                accessibilityState={{ selected: value <= rating }}
                onPress={() => setRating(value)}
                hitSlop={6}
              >
                <Text style={[styles.star, value <= rating ? styles.starOn : styles.starOff]}>★</Text>
              </Pressable>
            ))}
          </View>
          <Text testID="survey-rating-text" style={styles.ratingText}>
            {ratingText(rating)}
          </Text>
          {busy ? (
            <ActivityIndicator testID="survey-submit-busy" color={colors.primary} />
          ) : (
            <Button testID="survey-submit" label="Anketi Tamamla" onPress={handleSubmitInAppReview} />
          )}
        </Card>
      )}

      <Button
        testID="survey-finish"
        label="Ana Sayfaya Dön"
        variant="secondary"
        onPress={onFinish}
        style={styles.finish}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, gap: spacing.lg, alignItems: 'stretch', flexGrow: 1, justifyContent: 'center' },
  party: { fontSize: 56, textAlign: 'center' },
  title: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.success, textAlign: 'center' },
  lead: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center', lineHeight: 22 },
  actions: { gap: spacing.md, marginTop: spacing.md },
  question: { fontSize: fontSize.md, color: colors.text, textAlign: 'center', fontWeight: '600' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  star: { fontSize: 44 },
  starOn: { color: '#f59e0b' },
  starOff: { color: colors.borderStrong },
  ratingText: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text, textAlign: 'center' },
  thanks: { alignItems: 'center', gap: spacing.sm },
  thanksTitle: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text, textAlign: 'center' },
  finish: { marginTop: spacing.md },
});
