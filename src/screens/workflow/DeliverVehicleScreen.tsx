// Handing a ready vehicle back: the service summed up with its photos and worker, the payment
// taken (cash, card, EFT, a split, or charged to the customer's account) and the record paid.
import { useMemo, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DeliverVehicleScreenProps } from '../../app/screenProps';
import type { ServiceRecord } from '../../app/types';
import { errorMessage } from '../../backend/errors';
import { updateServiceRecord } from '../../backend/serviceRecords';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { PhotoViewer } from '../../ui/PhotoViewer';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { deliveryPatch, deliverySummary, deliveryValues, initialChoice, type DeliveryChoice } from './delivery';
import { ArrivalPhotoCard, handoverStyles, InfoRow, PhotoThumb } from './handoverPieces';
import { EMPTY_SPLIT, type SplitTexts } from './splitFields';
import { SplitPaymentFields } from './SplitPaymentFields';

/**
 * Stands in when no record is passed, so the hooks below can run without a condition. The cast
 * hides the fields it lacks: code reading the record must cope with undefined ones. As a module
 * constant it keeps its identity, and the memo on it holds.
 */
const NO_RECORD = { id: '', vehicles: null, customers: null, worker: null } as unknown as ServiceRecord;

/**
 * The choices a user can press. 'subscription' is left out because it can enter the state only
 * through initialChoice.
 */
type CounterChoice = Exclude<DeliveryChoice, 'subscription'>;

/**
 * The order here is the order on the screen. Each value also ends the button's testID, as in
 * deliver-choice-cash, and the color fills the button once it is selected.
 */
const CHOICES: { value: CounterChoice; icon: string; label: string; color: string }[] = [
  { value: 'cash', icon: '💵', label: 'Nakit', color: colors.cash },
  { value: 'card', icon: '💳', label: 'Kart', color: colors.card },
  { value: 'eft', icon: '🏦', label: 'EFT', color: colors.eft },
  { value: 'partial', icon: '🔀', label: 'Parçalı', color: colors.primary },
];

/**
 * Shows what deliveryValues derives from the record and keeps just the user's input in state. The
 * decision whether a delivery may go ahead, and what it writes, is left to deliveryPatch; this
 * component carries the outcome to the backend and the alerts.
 */
export function DeliverVehicleScreen({ serviceRecord, onDeliverComplete, onBack }: DeliverVehicleScreenProps) {
  const record = serviceRecord ?? NO_RECORD;
  // Keyed on the record, so typing into the split fields does not derive the values again.
  const values = useMemo(() => deliveryValues(record), [record]);
  // Runs on the first render only. For an account record it supplies the choice, which is why
  // delivery works there with no button pressed; null means that nothing is chosen yet.
  const [choice, setChoice] = useState<DeliveryChoice | null>(() => initialChoice(record));
  // Kept as typed text, so an empty or half-typed part can stand in its field until deliveryPatch
  // judges it.
  const [split, setSplit] = useState<SplitTexts>(EMPTY_SPLIT);
  // One viewer serves the arrival and the completion photo; null while neither is open.
  const [viewerPhoto, setViewerPhoto] = useState<string | null>(null);
  // While true, a spinner replaces the submit button, which keeps a second press from sending the
  // update twice.
  const [busy, setBusy] = useState(false);

  // Pressing the split again while it is already chosen clears it too: 100 and 50 typed before go
  // back to empty fields.
  function handleChoose(value: CounterChoice) {
    // A split starts from empty parts every time it is chosen.
    if (value === 'partial') setSplit(EMPTY_SPLIT);
    setChoice(value);
  }

  // Checks first, then writes, then reports: a refusal leaves before busy is set, and a failed
  // write skips both the success alert and the callback.
  async function handleDeliver() {
    // The outcome holds either a patch or a message for the user. For an amount of 150, parts of
    // 100 and 49 come back as a refusal that names both sums. The time is passed in, so the patch
    // takes its delivery time from this call.
    const outcome = deliveryPatch(record, choice, split, new Date());
    if (!outcome.ok) {
      showAlert('Hata', outcome.message);
      return;
    }
    setBusy(true);
    try {
      // Awaited, so the vehicle is reported as delivered only once the backend has accepted the
      // patch.
      await updateServiceRecord(record.id, outcome.patch);
      showAlert('✅ Teslim Edildi', `${values.plate} plakalı araç başarıyla teslim edildi.`);
      // The summary comes from the record as it was handed in, not from the updated row. The
      // callback is optional and is not awaited.
      if (onDeliverComplete) onDeliverComplete(deliverySummary(record));
    } catch (error) {
      console.error('Delivery finalization failed:', error);
      showAlert('Hata', `Teslimat işlemi tamamlanamadı: ${errorMessage(error)}`);
    } finally {
      // Runs after success and failure alike and brings the button back; choice and split are
      // untouched, so a failed delivery can be tried again as it stands.
      setBusy(false);
    }
  }

  // values.onAccount settles both the payment card and the button label: an account record shows a
  // notice in place of the choices. The viewer sits outside the ScrollView, so it does not scroll
  // with the content.
  return (
    <View testID="screen-DeliverVehicleScreen" style={handoverStyles.screen}>
      <ScrollView contentContainerStyle={handoverStyles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader title="🔑 Araç Teslimatı & Ödeme" titleLines={2} onBack={onBack} />

        <Card title="Hizmet ve Müşteri Özeti">
          <InfoRow label="Plaka:" value={values.plate} testID="deliver-plate" />
          <InfoRow label="Araç:" value={`${values.brand} ${values.model}`} />
          <InfoRow label="Hizmet Türü:" value={values.service} />
          <InfoRow label="Tutar:" value={`${values.amount} TL`} valueStyle={styles.amount} testID="deliver-amount" />
          <InfoRow label="Müşteri:" value={values.customerName}>
            {values.customerPhone ? (
              <Pressable
                testID="deliver-phone"
                accessibilityRole="link"
                onPress={() => void Linking.openURL(`tel:${values.customerPhone}`)}
              >
                <Text style={styles.phone}>📞 {values.customerPhone}</Text>
              </Pressable>
            ) : null}
          </InfoRow>
        </Card>

        {values.arrivalPhotoUrl ? (
          <ArrivalPhotoCard
            uri={values.arrivalPhotoUrl}
            takenBy={values.arrivalPhotoWorkerName}
            onOpen={setViewerPhoto}
          />
        ) : null}

        <Card title="Yıkama Detayları">
          <InfoRow label="Yıkayan Usta:" value={values.workerText} testID="deliver-worker" />
          {values.note ? (
            <View style={styles.block}>
              <Text style={handoverStyles.fieldLabel}>Usta Notu:</Text>
              <Text testID="deliver-note" style={styles.note}>
                {values.note}
              </Text>
            </View>
          ) : null}
          {values.completionPhotoUrl ? (
            <View style={styles.block}>
              <Text style={handoverStyles.fieldLabel}>Teslimat Fotoğrafı:</Text>
              <PhotoThumb uri={values.completionPhotoUrl} onOpen={setViewerPhoto} testID="deliver-photo" />
            </View>
          ) : null}
        </Card>

        <Card title="💰 Ödeme Yöntemi">
          {values.onAccount ? (
            <View testID="deliver-account" style={styles.account}>
              <Text style={styles.accountTitle}>🏢 Bu araç bir Abonman (Firma/Galeri) hesabına kayıtlıdır.</Text>
              <Text style={handoverStyles.hint}>
                Hizmet bedeli ({values.amount} TL) doğrudan firmanın cari hesabına (ödenmemiş borç olarak)
                kaydedilecektir. Müşteriden anında ödeme alınmasına gerek yoktur.
              </Text>
            </View>
          ) : (
            <>
              <Text style={handoverStyles.hint}>Müşteri aracı teslim alırken hangi ödeme tipini kullandı?</Text>
              <View style={styles.choices}>
                {CHOICES.map((option) => {
                  // With choice still null no option matches, so all of them start unselected.
                  const selected = choice === option.value;
                  return (
                    <Pressable
                      key={option.value}
                      testID={`deliver-choice-${option.value}`}
                      accessibilityRole="radio"
                      accessibilityLabel={option.label}
                      accessibilityState={{ selected }}
                      onPress={() => handleChoose(option.value)}
                      style={[styles.choice, selected && { borderColor: option.color, backgroundColor: option.color }]}
                    >
                      <Text style={styles.choiceIcon}>{option.icon}</Text>
                      <Text style={[styles.choiceLabel, selected && styles.choiceLabelOn]}>{option.label}</Text>
                    </Pressable>
                  );
                })}
              </View>
              {choice === 'partial' ? (
                <SplitPaymentFields
                  title="Parçalı Ödeme Dağılımı"
                  subtitle={`Toplam Ödenmesi Gereken: ${values.amount} TL`}
                  value={split}
                  onChange={setSplit}
                  amount={values.amount}
                  testID="deliver-split"
                />
              ) : null}
            </>
          )}
        </Card>

        {busy ? (
          <ActivityIndicator testID="deliver-busy" size="large" color={colors.success} style={handoverStyles.spinner} />
        ) : (
          <Button
            testID="deliver-submit"
            label={values.onAccount ? '🏢 Cari Hesaba İşle & Aracı Teslim Et' : '🔑 Ödemeyi Al & Aracı Teslim Et'}
            variant="success"
            onPress={handleDeliver}
          />
        )}
      </ScrollView>
      <PhotoViewer uri={viewerPhoto} onClose={() => setViewerPhoto(null)} />
    </View>
  );
}

/**
 * Selected and unselected choices share the border width of 2 and differ in color alone, so the
 * row does not shift when one is pressed. choiceLabelOn is listed after choiceLabel where they are
 * used, and so its color wins.
 */
const styles = StyleSheet.create({
  amount: { color: colors.success, fontSize: fontSize.lg },
  phone: { fontSize: fontSize.md, color: colors.primary, fontWeight: '700' },
  block: { gap: spacing.xs },
  note: { fontSize: fontSize.md, color: colors.text, lineHeight: 21 },
  account: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
  },
  accountTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.primary },
  choices: { flexDirection: 'row', gap: spacing.sm },
  choice: {
    flex: 1,
    minHeight: 64,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  choiceIcon: { fontSize: 22 },
  choiceLabel: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  choiceLabelOn: { color: colors.onPrimary },
});
