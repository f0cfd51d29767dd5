// Intake at the counter: a photo of the vehicle's rear is recognised, the customer is found by plate
// or phone, staff correct the form and confirm; the customer and the vehicle are then stored and
// service selection opens.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { VehicleDetectionScreenProps } from '../../app/screenProps';
import { getSubscriptionAccounts } from '../../backend/accounts';
import {
  createOrGetCustomer,
  getCustomerByPhone,
  getCustomerByPlate,
  getCustomerVisitCount,
  upsertVehicle,
} from '../../backend/customers';
import { detectVehicle } from '../../backend/detection';
import { errorMessage } from '../../backend/errors';
import { normalizePlate } from '../../backend/formats/plate';
import { saveToTrainingDataset } from '../../backend/trainingDataset';
import type { SubscriptionAccount } from '../../backend/types';
import { uploadTrainingPhotoToStorage } from '../../backend/uploads';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Label } from '../../ui/Form';
import { usePhotoCapture, type PickedPhoto } from '../../ui/photoCapture';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fontSize, radius, spacing, touchTarget } from '../../ui/theme';
import { useLatestLoad } from '../../ui/useLatestLoad';
import {
  BRAND_SUGGESTIONS,
  buildIntakeRecord,
  confidenceBadge,
  confirmedLabel,
  confirmedName,
  confirmedPhone,
  labelQualityAndSource,
  MANUAL_ENTRY,
  nextPhoneText,
  originalDetectionOf,
  ownerPatch,
  PHONE_PREFIX,
  phoneLookupDigits,
  photoTaker,
  PLATE_LOOKUP_LENGTH,
  recognisedPlateMatchFields,
  replyFields,
  resetFields,
  resultMark,
  resultTitle,
  returningBadge,
  sourceLine,
  storedConfidence,
  typedPlateMatchFields,
  type DetectionResult,
  type FormFields,
  type OriginalDetection,
  type ResultMark,
} from './intake';
import { fetchLastVisit, findPlateOwner, updatePlateOwner } from './intakeQueries';

/**
 * Passed on from ./intake so that code importing these types from the screen's module keeps
 * compiling.
 */
export type { DetectionResult, OriginalDetection };

const CAMERA_RATIONALE = 'Oto yıkama girişi ve analizi için kamera izni gereklidir.';

/**
 * The form lives here as plain strings, filled from four directions: typing, a phone match, a
 * plate match and the detection reply. Later writes win, so the order in which the handlers call
 * their setters decides what staff see. Nothing reaches the backend's customer or vehicle tables
 * before handleConfirm.
 */
export function VehicleDetectionScreen({ businessId, currentUser, onSaveRecord, onBack }: VehicleDetectionScreenProps) {
  const [phone, setPhone] = useState(PHONE_PREFIX);
  const [name, setName] = useState('');
  const [plate, setPlate] = useState('');
  // This flag alone turns on the badge and the green name field; visitCount and lastVisit only
  // supply the badge's text.
  const [returning, setReturning] = useState(false);
  const [visitCount, setVisitCount] = useState(0);
  const [lastVisit, setLastVisit] = useState<string | null>(null);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref rather than state: handleConfirm sets it and reads it back within one call, where a
  // state update would not be visible yet, and changing it needs no render.
  const noPhoneSince = useRef<number | null>(null);
  // Decides what shows below the photo: null offers the manual button, anything else opens the
  // result card. MANUAL_ENTRY goes in here too, so typed and recognised vehicles share one card
  // and one confirm path.
  const [result, setResult] = useState<DetectionResult | null>(null);
  const [brand, setBrand] = useState('');
  const [model, setModel] = useState('');
  const [color, setColor] = useState('');
  const [year, setYear] = useState('');
  // What the recogniser said, kept apart from the editable fields. It feeds the reset button, the
  // label quality and the stored vehicle, so edits to brand or model must never be written back
  // into it.
  const [original, setOriginal] = useState<OriginalDetection | null>(null);
  const [accounts, setAccounts] = useState<SubscriptionAccount[]>([]);
  const [accountSwitch, setAccountSwitch] = useState(false);
  // Holds an account id even while the switch is off, because loadSubs preselects one. Read it
  // together with accountSwitch, not alone.
  const [chosenAccountId, setChosenAccountId] = useState('');
  // Lookups are not cancelled; a result is applied only while no newer lookup of its kind began.
  const beginPhoneLookup = useLatestLoad();
  // Typed and recognised plates share this one counter, so whichever lookup began last fills the
  // form. Phone lookups have their own, so typing a number does not discard a plate lookup that is
  // still running.
  const beginPlateLookup = useLatestLoad();
  const beginAccountsLoad = useLatestLoad();

  // Loads the accounts the chooser offers. A failure is only logged, because an intake without an
  // account can go on regardless of this list.
  const loadSubs = useCallback(async () => {
    if (!businessId) return;
    const isCurrent = beginAccountsLoad();
    try {
      const list = await getSubscriptionAccounts(businessId);
      if (!isCurrent()) return;
      setAccounts(list ?? []);
      // Takes the first account so that turning the switch on already has a choice behind it. Each
      // reload picks again and replaces what staff had chosen.
      if (list && list.length > 0) setChosenAccountId(list[0].id);
    } catch (error) {
      console.warn('Failed to load subscription accounts in VehicleDetectionScreen:', error);
    }
  }, [businessId, beginAccountsLoad]);

  // loadSubs gets a new identity when businessId changes, so this runs on mount and again for
  // another business.
  useEffect(() => {
    void loadSubs();
  }, [loadSubs]);

  // Writes only the fields that are present: undefined leaves a field alone, while an empty string
  // clears it. For example { name: 'Ayşe', brand: '' } sets the name, empties the brand and keeps
  // phone, model, colour and year. Plate has no branch here, since it is what the lookup was made
  // with.
  const fillFields = useCallback((fields: Partial<FormFields>) => {
    if (fields.name !== undefined) setName(fields.name);
    if (fields.phone !== undefined) setPhone(fields.phone);
    if (fields.brand !== undefined) setBrand(fields.brand);
    if (fields.model !== undefined) setModel(fields.model);
    if (fields.color !== undefined) setColor(fields.color);
    if (fields.year !== undefined) setYear(fields.year);
  }, []);

  // Turns a failure into null instead of letting it reject. showReturning awaits this together
  // with the visit count, and a rejection here would lose the count and the badge with it.
  const fetchLastVisitDate = useCallback(
    async (customerId: string | null | undefined): Promise<string | null> => {
      if (!customerId || !businessId) return null;
      try {
        return await fetchLastVisit(businessId, customerId);
      } catch (error) {
        console.warn('Failed to fetch last visit date:', error);
        return null;
      }
    },
    [businessId],
  );

  /** Turns the badge on for the customer; the count and the last visit go out together. */
  const showReturning = useCallback(
    async (customerId: string | null | undefined, isCurrent: () => boolean) => {
      // A match can come without a customer id. There is nothing to count then, so only the flag
      // is set. isCurrent need not be asked, as nothing was awaited since the caller asked it.
      if (!customerId || !businessId) {
        setReturning(true);
        return;
      }
      // Run side by side to save a round trip. If the count rejects, the error goes to the calling
      // lookup's catch and the badge stays as it was.
      const [count, last] = await Promise.all([
        getCustomerVisitCount(businessId, customerId),
        fetchLastVisitDate(customerId),
      ]);
      // Asked a second time because another lookup may have begun during the wait. Without it the
      // visits of an earlier customer could appear beside the name of a newer one.
      if (!isCurrent()) return;
      setReturning(true);
      setVisitCount(count);
      setLastVisit(last);
    },
    [businessId, fetchLastVisitDate],
  );

  // Resets all three together so that a count or date from one customer cannot linger into the
  // next badge. The name field is left as it is.
  const clearReturning = useCallback(() => {
    setReturning(false);
    setVisitCount(0);
    setLastVisit(null);
  }, []);

  // Runs on every keystroke. The previous text goes to nextPhoneText along with the typed one, so
  // the result can depend on what was there before, and the field shows that result rather than
  // the raw input.
  const handlePhoneChange = async (typed: string) => {
    const text = nextPhoneText(phone, typed);
    setPhone(text);
    // Begun before the digits are checked, so that deleting a digit also outdates the lookup still
    // running for the longer number. Moved below the check, that answer could bring the badge back
    // after it was cleared.
    const isCurrent = beginPhoneLookup();
    const digits = phoneLookupDigits(text);
    if (!digits) {
      clearReturning();
      return;
    }
    if (!businessId) return;
    try {
      const customer = await getCustomerByPhone(businessId, digits);
      if (!isCurrent()) return;
      // An unknown number turns the badge off but keeps the name, which staff may have typed
      // before the phone.
      if (!customer) {
        clearReturning();
        return;
      }
      // Only the name is taken over. The phone is the very field being typed in, and a phone match
      // says nothing about which vehicle is at the counter.
      setName(customer.name ?? '');
      await showReturning(customer.id, isCurrent);
    } catch (error) {
      // A failed lookup raises no alert: it is a convenience during typing, and the form can be
      // completed by hand.
      console.warn('Auto customer check failed:', error);
    }
  };

  // Puts the normalised plate back into the field, so the text on screen, the lookup key and the
  // value stored on confirm are the same string.
  const handlePlateChange = async (typed: string) => {
    const normalized = normalizePlate(typed);
    setPlate(normalized);
    // Shorter plates are not searched. From PLATE_LOOKUP_LENGTH on, each further character starts
    // a new lookup, which is why answers must be checked for being current.
    if (normalized.length < PLATE_LOOKUP_LENGTH || !businessId) return;
    const isCurrent = beginPlateLookup();
    try {
      const match = await getCustomerByPlate(businessId, normalized);
      // No match changes nothing, so a customer already found by phone stays in the form when the
      // vehicle's plate is new.
      if (!isCurrent() || !match) return;
      fillFields(typedPlateMatchFields(match));
      await showReturning(match.customerId, isCurrent);
    } catch (error) {
      console.warn('Auto plate lookup error in VehicleDetectionScreen:', error);
    }
  };

  // The counterpart of handlePlateChange for a plate read from the photo. It does not set the
  // plate, which the caller has done, and it picks its fields with recognisedPlateMatchFields
  // because the recogniser's own answer is already in the form at this point.
  const lookUpRecognisedPlate = async (recognised: string) => {
    if (!businessId) return;
    const isCurrent = beginPlateLookup();
    try {
      const match = await getCustomerByPlate(businessId, recognised);
      if (!isCurrent() || !match) return;
      fillFields(recognisedPlateMatchFields(match));
      await showReturning(match.customerId, isCurrent);
    } catch (error) {
      console.warn('Plate customer lookup failed:', error);
    }
  };

  // Never rejects: a detection failure ends in the catch below and the plate lookup catches its
  // own errors. That is what lets onPhoto start it without awaiting it.
  const uploadAndDetect = async (picked: PickedPhoto) => {
    setBusy(true);
    // Removes the card of an earlier photo at once. If detection then fails, the result is still
    // null and the manual button appears, which is the way on that the alert describes.
    setResult(null);
    let recognisedPlate = '';
    try {
      const reply = await detectVehicle(picked);
      const fields = replyFields(reply, color);
      setResult(reply);
      setBrand(fields.brand);
      setModel(fields.model);
      setYear(fields.year);
      // A plate lookup may have filled the colour while the photo was being analysed. The updater
      // form reads the colour as it is now, whereas the color variable above is the one from the
      // render in which the photo was picked.
      setColor((current) => replyFields(reply, current).color);
      // A reply without a plate leaves the typed plate alone and starts no customer lookup.
      if (reply.plate) {
        recognisedPlate = normalizePlate(String(reply.plate));
        setPlate(recognisedPlate);
      }
      // Taken from the reply before staff can edit anything, so it records the recogniser's answer
      // and not a corrected one.
      setOriginal(originalDetectionOf(reply));
    } catch (error) {
      console.warn('Detection API failed:', error);
      showAlert('Bilgi', 'AI tespiti yapılamadı veya sunucu çevrimdışı. Lütfen bilgileri manuel doldurun.');
      setBusy(false);
      return;
    }
    // The reply's fields show at once; the customer of the recognised plate follows.
    setBusy(false);
    if (recognisedPlate) await lookUpRecognisedPlate(recognisedPlate);
  };

  const capture = usePhotoCapture({
    rationaleMessage: CAMERA_RATIONALE,
    quality: 0.85,
    maxSize: 640,
    // The picture is shown before detection starts and stays when detection fails, so it can still
    // be uploaded on confirm after a manual entry.
    onPhoto: (picked) => {
      setPhoto(picked);
      void uploadAndDetect(picked);
    },
  });

  // Takes back edits to brand and model only. Colour, year, plate and the customer's data keep
  // what staff entered. Without a stored detection there is nothing to return to, and the card
  // hides the button in that case.
  const handleReset = () => {
    if (!original) return;
    const fields = resetFields(original, result);
    setBrand(fields.brand);
    setModel(fields.model);
  };

  // Stores in the order the data depends on: the customer first, because the vehicle needs its id,
  // then the photo, then the vehicle, then the training sample, which needs both the photo's
  // address and the vehicle's id. A failure stops the chain at that point; earlier steps stay
  // stored and the next press goes through all of them again.
  const handleConfirm = async () => {
    // One no-phone sentinel per intake: pressed again after a failure, the customer the first press
    // stored is found under it instead of being made a second time.
    noPhoneSince.current ??= Date.now();
    const phoneValue = confirmedPhone(phone, noPhoneSince.current);
    const nameValue = confirmedName(name);
    // The plate is the one required field, and spaces alone do not count. Checked before busy is
    // set, so the card stays open for the correction.
    if (!plate.trim()) {
      showAlert('Hata', 'Lütfen araç plakasını giriniz.');
      return;
    }
    // While busy is true the result card is not rendered, so its confirm button cannot be pressed
    // a second time during the writes.
    setBusy(true);
    try {
      const business = businessId ?? '';
      // The plate outranks the phone. If the vehicle already has an owner, that customer is kept
      // and corrected, even when the typed phone might lead to someone else.
      const owner = await findPlateOwner(business, plate);
      let customer;
      if (owner) {
        const patch = ownerPatch(owner, nameValue, phoneValue);
        // An empty patch means that nothing differs that should be stored, so the write is skipped
        // and the owner just read is used as it is.
        customer = Object.keys(patch).length > 0 ? await updatePlateOwner(owner.id, patch) : owner;
      } else {
        // Reached only for a plate without an owner: the phone, or the no-phone sentinel in its
        // place, decides whether an existing customer is used or a new one is made.
        customer = await createOrGetCustomer(business, phoneValue, nameValue, { updateName: true, updatePhone: true });
      }
      const storedBrand = confirmedLabel(brand);
      const storedModel = confirmedLabel(model);
      // Runs ahead of upsertVehicle, so a rejected upload ends the intake before the vehicle is
      // written. Without a photo the address is null, which also skips the training sample below.
      const photoUrl = photo
        ? await uploadTrainingPhotoToStorage(business, storedBrand, storedModel, plate, year, photo.uri)
        : null;
      // Derived from the recognised answer together with the final brand and model. The source
      // goes to both the vehicle and the sample, the label quality only to the sample.
      const { labelQuality, detectionSource } = labelQualityAndSource(result, original, brand, model);
      const confidence = storedConfidence(result);
      // Stores the corrected values and the untouched detection side by side, so a later reader
      // can tell what staff changed. For a purely manual entry the original is null.
      const vehicleId = await upsertVehicle({
        customerId: customer.id,
        plate,
        brand: storedBrand,
        model: storedModel,
        color: confirmedLabel(color),
        yearEst: year.trim(),
        detectionSource,
        confidence,
        originalDetection: original,
      });
      if (photoUrl) {
        // Awaited inside the same try: if this rejects, onSaveRecord is not called and staff see
        // the failure alert.
        await saveToTrainingDataset({
          businessId: business,
          vehicleId,
          plate,
          brand: storedBrand,
          model: storedModel,
          yearEstimate: year,
          photoUrl,
          detectionSource,
          confidence,
          originalDetection: original ? { ...original } : null,
          labelQuality,
          photoTakenBy: photoTaker(currentUser?.name),
        });
      }
      // Called last, so the next step receives a customer and a vehicle that are both stored. The
      // switch has to travel with the account id, since the id is preselected even when the
      // vehicle belongs to no account.
      onSaveRecord?.(
        buildIntakeRecord({
          customer,
          vehicleId,
          plate,
          brand: storedBrand,
          model: storedModel,
          colorField: color,
          yearField: year,
          photoUrl,
          userName: currentUser?.name,
          accountSwitch,
          chosenAccountId,
        }),
      );
    } catch (error) {
      console.error('Registration failed:', error);
      // No field is cleared, so staff can press confirm again with the same data.
      showAlert('Hata', 'Kayıt başarısız: ' + errorMessage(error));
    } finally {
      // Needed after success too: the screen does not close itself, and if it stayed open with
      // busy set, the card would never return.
      setBusy(false);
    }
  };

  // Exactly one of the three blocks at the bottom shows: the spinner while busy, the card once
  // there is a result, otherwise the manual button. Taps are marked as handled so that pressing a
  // button with the keyboard open counts at once instead of only closing the keyboard.
  return (
    <ScrollView
      testID="screen-VehicleDetectionScreen"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenHeader title="🚗 Yeni Araç Girişi" onBack={onBack} />

      <Card title="Müşteri ve Araç Bilgileri">
        <View style={styles.field}>
          <Label text="İrtibat Numarası (Boş Bırakılabilir)" />
          <TextInput
            testID="detection-phone"
            value={phone}
            onChangeText={(text) => void handlePhoneChange(text)}
            keyboardType="phone-pad"
            placeholder="05xx xxx xx xx"
            placeholderTextColor={colors.textFaint}
            style={styles.input}
          />
        </View>
        <View style={styles.field}>
          <Label text="Müşteri Adı Soyadı (Boş Bırakılabilir)" />
          <TextInput
            testID="detection-name"
            value={name}
            onChangeText={setName}
            placeholder="İsim Soyisim"
            placeholderTextColor={colors.textFaint}
            style={[styles.input, returning && styles.inputSuccess]}
          />
          {returning ? (
            <Text testID="detection-returning" style={styles.returning}>
              {returningBadge(visitCount, lastVisit)}
            </Text>
          ) : null}
        </View>
        <View style={styles.field}>
          <Label text="Araç Plakası" />
          <TextInput
            testID="detection-plate"
            value={plate}
            onChangeText={(text) => void handlePlateChange(text)}
            autoCapitalize="characters"
            autoCorrect={false}
            placeholder="34ABC123"
            placeholderTextColor={colors.textFaint}
            style={[styles.input, styles.plateInput]}
          />
        </View>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Abonman (Firma/Galeri) Aracı mı?</Text>
          <Switch
            testID="detection-account-switch"
            value={accountSwitch}
            onValueChange={setAccountSwitch}
            trackColor={{ true: colors.primary, false: colors.borderStrong }}
          />
        </View>
        {accountSwitch ? (
          <AccountChooser accounts={accounts} chosenId={chosenAccountId} onChoose={setChosenAccountId} />
        ) : null}
      </Card>

      <Card title="Görsel Analiz & Araç Tespiti">
        <View style={styles.photoBox}>
          {photo ? (
            <Image testID="detection-photo" source={{ uri: photo.uri }} style={styles.photo} resizeMode="cover" />
          ) : (
            <Text style={styles.photoHint}>Araç Arkası Fotoğrafı Çekin</Text>
          )}
        </View>
        <View style={styles.photoButtons}>
          <Button
            testID="detection-camera"
            label={capture.cameraOpening ? '⌛ Açılıyor...' : '📸 Kamera Aç'}
            onPress={capture.openCamera}
            disabled={capture.cameraOpening}
            style={styles.photoButton}
          />
          <Button
            testID="detection-gallery"
            label="🖼️ Galeriden Seç"
            variant="secondary"
            onPress={capture.openGallery}
            style={styles.photoButton}
          />
        </View>
      </Card>

      {busy ? (
        <View testID="detection-busy" style={styles.busy}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.busyText}>Yapay Zeka Analiz Ediyor...</Text>
        </View>
      ) : null}

      {result && !busy ? (
        <ResultCard
          result={result}
          fields={{ brand, model, color, year }}
          onBrand={setBrand}
          onModel={setModel}
          onColor={setColor}
          onYear={setYear}
          canReset={!!original}
          onReset={handleReset}
          onConfirm={handleConfirm}
        />
      ) : null}

      {!result && !busy ? (
        <Button
          testID="detection-manual"
          label="✍️ Manuel Tanımla ve Devam Et"
          variant="secondary"
          onPress={() => setResult(MANUAL_ENTRY)}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Keeps no choice of its own. The chosen id belongs to the screen, so it survives when the switch
 * is turned off and this component is unmounted.
 */
function AccountChooser({
  accounts,
  chosenId,
  onChoose,
}: {
  accounts: SubscriptionAccount[];
  chosenId: string;
  onChoose: (id: string) => void;
}) {
  return (
    <View style={styles.field}>
      <Label text="Abonman Hesabı Seçin" />
      {accounts.length === 0 ? (
        <Text testID="detection-no-accounts" style={styles.notice}>
          Kayıtlı abonman hesabı bulunamadı. Lütfen önce &quot;Abonman Yönetimi&quot; bölümünden hesap oluşturun.
        </Text>
      ) : (
        <View style={styles.chips}>
          {accounts.map((account) => {
            // Drives the colours and the selected state announced by screen readers, so the two
            // cannot disagree.
            const chosen = account.id === chosenId;
            return (
              <Pressable
                key={account.id}
                testID={`detection-account-${account.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => onChoose(account.id)}
                style={[styles.chip, chosen && styles.chipChosen]}
              >
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]} numberOfLines={1}>
                  {'🏢 ' + account.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Typed as a Record over ResultMark, so a newly added mark fails to compile until it has colours
 * here. The border colour also serves as the badge's background, so it must stay readable behind
 * onPrimary text.
 */
const MARK_COLORS: Record<ResultMark, { border: string; background: string; text: string }> = {
  danger: { border: colors.danger, background: colors.dangerSoft, text: colors.danger },
  success: { border: colors.success, background: colors.successSoft, text: colors.success },
  warning: { border: colors.warning, background: colors.warningSoft, text: colors.warning },
  info: { border: '#ea580c', background: '#ffedd5', text: '#c2410c' },
};

/**
 * The card is fully controlled: it shows the strings it is given and reports each edit upwards. A
 * customer lookup that finishes while the card is open therefore updates its inputs.
 */
interface ResultCardProps {
  result: DetectionResult;
  /**
   * The editable values, separate from result. Staff may change these freely while result keeps
   * describing the detection.
   */
  fields: { brand: string; model: string; color: string; year: string };
  onBrand: (text: string) => void;
  onModel: (text: string) => void;
  onColor: (text: string) => void;
  onYear: (text: string) => void;
  canReset: boolean;
  onReset: () => void;
  onConfirm: () => Promise<void>;
}

/**
 * The title, badge, source line and colours come from result alone, so they do not change while
 * staff edit the fields. Pressing a brand chip goes through the same onBrand as typing. A chip
 * lights up only on an exact match, so the same brand typed in different case leaves it unlit.
 */
function ResultCard({
  result,
  fields,
  onBrand,
  onModel,
  onColor,
  onYear,
  canReset,
  onReset,
  onConfirm,
}: ResultCardProps) {
  // One mark picks the tone for border, header and badge, which keeps the three in step.
  const mark = resultMark(result);
  const tone = MARK_COLORS[mark];
  const badge = confidenceBadge(result);
  const source = sourceLine(result);
  return (
    <View testID="detection-result" style={[styles.result, { borderColor: tone.border }]}>
      <View style={[styles.resultHeader, { backgroundColor: tone.background }]}>
        <Text testID="detection-result-title" style={[styles.resultTitle, { color: tone.text }]}>
          {resultTitle(result)}
        </Text>
        {badge ? (
          <Text testID="detection-result-badge" style={[styles.resultBadge, { backgroundColor: tone.border }]}>
            {badge}
          </Text>
        ) : null}
      </View>
      <View style={styles.resultBody}>
        {source ? (
          <Text testID="detection-result-source" style={styles.sourceLine}>
            {source}
          </Text>
        ) : null}
        <View style={styles.pair}>
          <LabelledInput
            label="Marka"
            testID="detection-brand"
            value={fields.brand}
            onChangeText={onBrand}
            placeholder="Örn: RENAULT"
          />
          <LabelledInput
            label="Model"
            testID="detection-model"
            value={fields.model}
            onChangeText={onModel}
            placeholder="Örn: CLIO"
          />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          <View style={styles.brandChips}>
            {BRAND_SUGGESTIONS.map((suggestion) => (
              <Pressable
                key={suggestion}
                testID={`detection-brand-${suggestion}`}
                accessibilityRole="button"
                onPress={() => onBrand(suggestion)}
                style={[styles.chip, fields.brand === suggestion && styles.chipChosen]}
              >
                <Text style={[styles.chipText, fields.brand === suggestion && styles.chipTextChosen]}>
                  {suggestion}
                </Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
        <View style={styles.pair}>
          <LabelledInput
            label="Renk (İsteğe Bağlı)"
            testID="detection-color"
            value={fields.color}
            onChangeText={onColor}
            placeholder="Örn: BEYAZ, SİYAH"
          />
          <LabelledInput
            label="Model Yılı (İsteğe Bağlı)"
            testID="detection-year"
            value={fields.year}
            onChangeText={onYear}
            placeholder="Örn: 2018"
            keyboardType="numeric"
          />
        </View>
        <Button testID="detection-confirm" label="Onayla & Devam Et" variant="success" onPress={onConfirm} />
        {canReset ? (
          <Button testID="detection-reset" label="Sıfırla" variant="ghost" size="sm" onPress={onReset} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shared by the card's four inputs. It takes half a row, and once two of them no longer fit at
 * their minimum width of 140 the second wraps below the first.
 */
function LabelledInput({
  label,
  testID,
  value,
  onChangeText,
  placeholder,
  keyboardType,
}: {
  label: string;
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Left out for text. Besides the keyboard it decides capitalisation: text fields ask the
   * keyboard for capitals, a numeric one does not. That is only a hint to the keyboard, so pasted
   * lower-case text arrives unchanged.
   */
  keyboardType?: 'numeric';
}) {
  return (
    <View style={[styles.field, styles.half]}>
      <Label text={label} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
        autoCapitalize={keyboardType ? 'none' : 'characters'}
        keyboardType={keyboardType ?? 'default'}
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Where an element lists several styles the later one wins, so inputSuccess, plateInput and the
 * chosen variants hold only what differs from their base. The account chips wrap, while brandChips
 * stays on one line because it sits in a horizontal scroller. The photo box has a fixed height so
 * that the layout does not jump when a picture replaces the hint, and hidden overflow clips the
 * picture and the card's header to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xl * 2 },
  field: { gap: spacing.xs },
  half: { flex: 1, minWidth: 140 },
  // Inputs line up at the bottom when one label takes two lines.
  pair: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: spacing.md },
  input: {
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  inputSuccess: { borderColor: colors.success, borderWidth: 2, backgroundColor: colors.successSoft },
  plateInput: { fontSize: fontSize.xl, fontWeight: '800', letterSpacing: 1 },
  returning: { fontSize: fontSize.sm, fontWeight: '700', color: colors.success },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  switchLabel: { flex: 1, fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  notice: {
    fontSize: fontSize.sm,
    color: colors.warning,
    backgroundColor: colors.warningSoft,
    padding: spacing.md,
    borderRadius: radius.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  brandChips: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    maxWidth: 320,
  },
  chipChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  chipTextChosen: { color: colors.onPrimary },
  photoBox: {
    height: 200,
    borderRadius: radius.md,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  photoHint: { fontSize: fontSize.md, color: colors.textMuted, fontWeight: '600' },
  photoButtons: { flexDirection: 'row', gap: spacing.md },
  photoButton: { flex: 1, paddingHorizontal: spacing.sm },
  busy: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  busyText: { fontSize: fontSize.md, fontWeight: '700', color: colors.primary },
  result: { borderWidth: 2, borderRadius: radius.lg, backgroundColor: colors.surface, overflow: 'hidden' },
  resultHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  resultTitle: { fontSize: fontSize.lg, fontWeight: '800' },
  resultBadge: {
    color: colors.onPrimary,
    fontWeight: '800',
    fontSize: fontSize.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  resultBody: { padding: spacing.lg, gap: spacing.md },
  sourceLine: { fontSize: fontSize.sm, color: colors.textMuted, fontWeight: '600' },
});
