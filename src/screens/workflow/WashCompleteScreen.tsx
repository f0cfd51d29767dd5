// Closing a wash: an optional photo of the finished vehicle, who did the work and a note. The
// record becomes ready for pickup, the photo becomes a training sample and the customer is told.
import { useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { WashCompleteScreenProps } from '../../app/screenProps';
import type { ServiceRecord } from '../../app/types';
import { errorMessage } from '../../backend/errors';
import { setReadyForPickup } from '../../backend/serviceRecords';
import { saveToTrainingDataset, type TrainingSampleInput } from '../../backend/trainingDataset';
import { sendWhatsAppMessage } from '../../backend/whatsapp';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { PhotoViewer } from '../../ui/PhotoViewer';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { usePhotoCapture } from '../../ui/photoCapture';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import {
  completionNotes,
  completionTrainingSample,
  completionValues,
  customerLine,
  initialWorkerName,
} from './completion';
import { ArrivalPhotoCard, handoverStyles, InfoRow, PhotoThumb } from './handoverPieces';
import { buildReadyMessage } from './messages';

const CAMERA_RATIONALE = 'Teslimat fotoğrafı çekmek için kamera izni gereklidir.';

/**
 * Used when no serviceRecord is passed, so the hooks and layout still have something to read. The
 * cast hides the fields left out: wash_type, for one, is undefined at runtime and completionValues
 * turns it into ''. The plate then reads PLAKA.
 */
const NO_RECORD = { id: '', vehicles: null, customers: null, worker: null } as unknown as ServiceRecord;

/**
 * Turns a rejection into a warning. handleComplete awaits this after the record is already stored,
 * so an error escaping here would skip the success alert and onComplete for a wash that is in fact
 * closed.
 */
async function saveSample(sample: TrainingSampleInput): Promise<void> {
  try {
    await saveToTrainingDataset(sample);
    console.log('Completion photo saved to training dataset successfully.');
  } catch (error) {
    console.warn('Saving completion photo to training dataset failed:', errorMessage(error));
  }
}

/**
 * Resolves on failure for the same reason as saveSample. The caller skips it for an empty phone,
 * which is what completionValues makes of a no-phone value.
 */
async function sendReadyNotification(phone: string, message: string, logo: string | null | undefined) {
  try {
    await sendWhatsAppMessage(phone, message, logo);
    console.log('WhatsApp ready notification sent successfully.');
  } catch (error) {
    console.warn('WhatsApp ready notification failed:', error);
  }
}

/**
 * Holds the form for closing one wash. values is what the record says and is not edited; the
 * photo, worker name and note live in local state until handleComplete hands them over in a single
 * setReadyForPickup call.
 */
export function WashCompleteScreen({
  businessId,
  businessLogo,
  serviceRecord,
  currentUser,
  onComplete,
  onBack,
}: WashCompleteScreenProps) {
  // Taken from the record once, when the screen opens; nothing is read from the backend.
  const values = useMemo(() => completionValues(serviceRecord ?? NO_RECORD), [serviceRecord]);
  const [completionPhoto, setCompletionPhoto] = useState<string | null>(null);
  // One viewer serves both pictures: the arrival card and the completion thumbnail each put their
  // uri here, and closing sets it back to null.
  const [viewerPhoto, setViewerPhoto] = useState<string | null>(null);
  // The initializer runs on the first render only, and the starting note below counts only then
  // too, so typed text is not overwritten when values is computed again for another serviceRecord
  // object.
  const [workerName, setWorkerName] = useState(() => initialWorkerName(serviceRecord ?? NO_RECORD, currentUser));
  const [notes, setNotes] = useState(values.freeNote);
  // While true, a spinner takes the place of the submit button, which leaves nothing to press a
  // second time.
  const [busy, setBusy] = useState(false);

  const { cameraOpening, openCamera, openGallery } = usePhotoCapture({
    rationaleMessage: CAMERA_RATIONALE,
    quality: 0.8,
    maxSize: 640,
    // A newly taken or picked photo replaces the previous one; only its uri is kept.
    onPhoto: (photo) => setCompletionPhoto(photo.uri),
  });

  // The order matters: store the record, then save the sample and message the customer, then
  // alert, then onComplete. The sample needs the photo_url of the returned row, and the customer
  // must not hear "ready" before the record says so.
  async function handleComplete() {
    setBusy(true);
    try {
      let row;
      try {
        // completionNotes puts the worker assignments back around the edited note; passing the
        // field's text alone would drop them from the stored notes.
        row = await setReadyForPickup(
          values.recordId,
          completionPhoto,
          workerName,
          completionNotes(values, notes),
          businessId ?? '',
        );
      } catch (error) {
        // The return still runs the finally block, so the button comes back, and the photo, name
        // and note stay in state for another try. No sample is saved and no message goes out.
        console.error('Completion failed:', error);
        showAlert('Hata', `İşlem tamamlanamadı: ${errorMessage(error)}`);
        return;
      }
      // Neither step can undo the completion, so they run side by side and only log a failure.
      const sample = completionTrainingSample(values, row, businessId ?? '', workerName, currentUser?.name);
      const message = buildReadyMessage(values.customerName, values.plate, values.brand, values.model);
      // A step that does not apply is undefined, which Promise.all counts as done. With a photo
      // but no phone, only the sample is awaited.
      await Promise.all([
        sample ? saveSample(sample) : undefined,
        values.customerPhone ? sendReadyNotification(values.customerPhone, message, businessLogo) : undefined,
      ]);
      showAlert('✅ İşlem Tamamlandı', `${values.plate} teslim bekleyenler listesine eklendi.`);
      // Awaited while busy is still true, so the spinner stays until the caller's own work has
      // ended.
      if (onComplete) await onComplete();
    } finally {
      setBusy(false);
    }
  }

  // The photo is optional, so the submit button does not depend on it.
  // keyboardShouldPersistTaps="handled" lets a button react to the first tap while the keyboard is
  // open, instead of that tap only closing it.
  return (
    <View testID="screen-WashCompleteScreen" style={handoverStyles.screen}>
      <ScrollView contentContainerStyle={handoverStyles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader title="🏁 İşlem Kapanışı" titleLines={2} onBack={onBack} />

        <Card title="İşlem Bilgileri">
          <InfoRow label="Plaka:" value={values.plate} testID="complete-plate" />
          <InfoRow label="Araç:" value={`${values.brand} ${values.model}`} />
          <InfoRow label="Hizmet:" value={values.service} />
          <InfoRow label="Müşteri:" value={customerLine(values)} testID="complete-customer" />
        </Card>

        {values.arrivalPhotoUrl ? (
          <ArrivalPhotoCard
            uri={values.arrivalPhotoUrl}
            takenBy={values.arrivalPhotoWorkerName}
            onOpen={setViewerPhoto}
          />
        ) : null}

        <Card title="Teslimat / Bitiş Fotoğrafı">
          <Text style={handoverStyles.hint}>
            İşlemin bittiğini doğrulamak için lütfen bitmiş halinin bir fotoğrafını yükleyin.
          </Text>
          {completionPhoto ? (
            <PhotoThumb uri={completionPhoto} onOpen={setViewerPhoto} testID="complete-photo" />
          ) : (
            <View style={styles.noPhoto}>
              <Text style={styles.noPhotoText}>Fotoğraf Çekilmedi (İsteğe Bağlı)</Text>
            </View>
          )}
          <View style={styles.photoButtons}>
            <Button
              testID="complete-camera"
              label={cameraOpening ? '⌛ Açılıyor...' : '📸 Fotoğraf Çek'}
              disabled={cameraOpening}
              onPress={openCamera}
              style={styles.photoButton}
            />
            <Button
              testID="complete-gallery"
              label="🖼️ Galeriden Seç"
              variant="secondary"
              onPress={openGallery}
              style={styles.photoButton}
            />
          </View>
        </Card>

        <Card>
          <Text style={handoverStyles.fieldLabel}>İşlemi Yapan / Teslim Eden Usta</Text>
          <TextInput
            testID="complete-worker"
            style={handoverStyles.input}
            value={workerName}
            onChangeText={setWorkerName}
            placeholder="Usta ismi"
            placeholderTextColor={colors.textFaint}
          />
          <Text style={handoverStyles.fieldLabel}>Usta Notları (Varsa çizik, hasar veya özel not)</Text>
          <TextInput
            testID="complete-notes"
            style={[handoverStyles.input, styles.notes]}
            value={notes}
            onChangeText={setNotes}
            placeholder="Örn: Sol çamurlukta hafif çizik mevcut..."
            placeholderTextColor={colors.textFaint}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
          />
        </Card>

        {busy ? (
          <ActivityIndicator
            testID="complete-busy"
            size="large"
            color={colors.success}
            style={handoverStyles.spinner}
          />
        ) : (
          <Button
            testID="complete-submit"
            label="🏁 İşlemi Tamamla (Teslimat Sırasına Al)"
            variant="success"
            onPress={handleComplete}
          />
        )}
      </ScrollView>
      <PhotoViewer uri={viewerPhoto} onClose={() => setViewerPhoto(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  noPhoto: {
    minHeight: 120,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  noPhotoText: { fontSize: fontSize.md, color: colors.textMuted, fontWeight: '600', textAlign: 'center' },
  photoButtons: { flexDirection: 'row', gap: spacing.sm },
  photoButton: { flex: 1 },
  notes: { minHeight: 96 },
});
