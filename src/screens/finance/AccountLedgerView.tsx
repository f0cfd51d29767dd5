// One account's ledger: its balance and totals, the profile's edit and delete, the payment form
// and the two lists of washes and payments. The screen holds all of its state.
import type { Dispatch, SetStateAction } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import type { AccountLedger, LedgerWash } from '../../backend/accounts';
import type { SubscriptionAccount, SubscriptionPayment } from '../../backend/types';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChoiceRow, Field, Label } from '../../ui/Form';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Tabs } from '../../ui/Tabs';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import {
  balanceBox,
  billedWashes,
  formatAccountMoney,
  ledgerDateText,
  partsMatchAmount,
  paymentCardTexts,
  typedPartsSum,
  washDateText,
  type AccountSummary,
  type PaymentDraft,
  type PaymentMethod,
  type Tone,
} from './accountBook';

/**
 * The same two values key the tab items below. The view tests only for 'washes' and shows payments
 * otherwise, so a third tab needs its own branch there.
 */
export type LedgerTab = 'washes' | 'payments';

/**
 * State of the edit card, owned by the caller. The card is drawn only while open is true, and its
 * fields write back through onForm, copying the previous state so that a change of name keeps the
 * phone and the rest.
 */
export interface AccountFormState {
  open: boolean;
  /**
   * Neither read nor set in this view; it is merely carried along when a field changes.
   */
  editedId: string | null;
  name: string;
  phone: string;
}

/**
 * Colours by tone: text for the amount and the line under it, background for the box around them.
 * The Record type demands an entry for each Tone, so adding a tone without colours fails to
 * compile.
 */
export const TONE_COLORS: Record<Tone, { text: string; background: string }> = {
  danger: { text: colors.danger, background: colors.dangerSoft },
  success: { text: colors.success, background: colors.successSoft },
  neutral: { text: colors.textMuted, background: colors.surfaceMuted },
};

/**
 * The const assertion keeps the values as literals instead of plain strings, so a choice can be
 * passed on as a PaymentMethod. Only 'partial' opens the split rows of the payment form.
 */
const METHODS = [
  { value: 'cash', label: 'Nakit' },
  { value: 'card', label: 'Kart' },
  { value: 'eft', label: 'EFT' },
  { value: 'partial', label: 'Parçalı' },
] as const;

/**
 * Everything shown comes in here and every action goes out through a callback; the view keeps no
 * state of its own. The three busy flags are independent: each replaces only its own part with a
 * spinner, the lists, the payment buttons or the edit buttons.
 */
export interface AccountLedgerViewProps {
  account: SubscriptionAccount;
  /**
   * Balance and totals are shown as given and are not added up again from the ledger, so the
   * caller has to keep the two in step after a payment or a change of washes.
   */
  summary: AccountSummary;
  ledger: AccountLedger;
  /**
   * Hides the lists only. The balance, the totals and the counts in the tab labels stay visible
   * and show whatever summary and ledger hold meanwhile.
   */
  ledgerLoading: boolean;
  tab: LedgerTab;
  onTab: (tab: LedgerTab) => void;
  onBackToList: () => void;
  /**
   * Opens nothing by itself: the edit card appears once the caller sets form.open.
   */
  onEditProfile: () => void;
  onDelete: () => void;
  /**
   * Swaps the button that opens the form for the form itself, so the two are never on screen
   * together.
   */
  paymentOpen: boolean;
  onOpenPayment: () => void;
  onCancelPayment: () => void;
  /**
   * The draft holds its amounts as typed text, so half-finished input survives until the caller
   * reads it.
   */
  payment: PaymentDraft;
  /**
   * Has to accept an updater function, not just a new value, since the form passes only updaters.
   */
  onPayment: Dispatch<SetStateAction<PaymentDraft>>;
  /**
   * While true, a spinner stands in for both the save and the cancel button, so neither can be
   * pressed a second time. The fields above them stay editable.
   */
  paymentSaving: boolean;
  onSavePayment: () => void;
  form: AccountFormState;
  onForm: Dispatch<SetStateAction<AccountFormState>>;
  /**
   * Works on the edit card as paymentSaving does on the payment form.
   */
  accountSaving: boolean;
  onSaveAccount: () => void;
  onCancelAccount: () => void;
}

/**
 * Puts the account card on top, then the payment part, the edit card when open, and the tabs with
 * the chosen list. The payment form and the edit card depend on separate flags, so both can be
 * open at once.
 */
export function AccountLedgerView(props: AccountLedgerViewProps) {
  const { account, summary, ledger, ledgerLoading, tab } = props;
  // One filtered array feeds both the tab count and the cards, so the number always agrees with
  // what is listed. Payments are counted and listed unfiltered.
  const washes = billedWashes(ledger);
  // Amount text, explaining line and tone come from one call on the same balance, so wording and
  // colour cannot drift apart.
  const box = balanceBox(summary.balance);
  const tone = TONE_COLORS[box.tone];
  const tabs = [
    { value: 'washes', label: `🚗 Yıkanan Araçlar (${washes.length})` },
    { value: 'payments', label: `💰 Ödeme Geçmişi (${ledger.payments.length})` },
  ] as const;

  // For the lists, loading is tested before the tab and the tab before emptiness. Testing
  // emptiness first would tell the user that nothing is recorded while the ledger is still being
  // fetched.
  return (
    <>
      <ScreenHeader title={`🏢 ${account.name}`} onBack={props.onBackToList} backLabel="⬅️ Listeye Dön" />

      <Card testID="ledger-account">
        <Text style={styles.accountName}>{account.name}</Text>
        <Text style={styles.muted}>{account.phone ? `📞 ${account.phone}` : 'Telefon Kaydı Yok'}</Text>
        <View style={styles.row}>
          <Button
            label="✏️ Profili Düzenle"
            size="sm"
            variant="secondary"
            onPress={props.onEditProfile}
            testID="ledger-edit"
            style={styles.grow}
          />
          <Button
            label="🗑️ Cariyi Kapat (Sil)"
            size="sm"
            variant="secondary"
            onPress={props.onDelete}
            testID="ledger-delete"
            style={styles.grow}
          />
        </View>
        <View testID="ledger-balance" style={[styles.box, { backgroundColor: tone.background }]}>
          <Text style={styles.boxTitle}>GÜNCEL BAKİYE</Text>
          <Text testID="ledger-balance-amount" style={[styles.boxAmount, { color: tone.text }]}>
            {box.amountText}
          </Text>
          <Text style={[styles.boxLine, { color: tone.text }]}>{box.line}</Text>
        </View>
        <View style={styles.row}>
          <Total label="Toplam Yıkanan Tutar" value={summary.washedTotal} />
          <Total label="Toplam Yapılan Ödeme" value={summary.paidTotal} />
        </View>
      </Card>

      {props.paymentOpen ? (
        <PaymentForm {...props} />
      ) : (
        <Button
          label="💰 Yeni Tahsilat / Ödeme Al"
          variant="success"
          onPress={props.onOpenPayment}
          testID="payment-open"
        />
      )}

      {props.form.open ? (
        <Card title="✏️ Cari Hesabı Düzenle" testID="ledger-edit-card">
          <Field
            label="Firma veya Galeri Unvanı"
            placeholder="Firma Adı"
            value={props.form.name}
            onChangeText={(name) => props.onForm((f) => ({ ...f, name }))}
            testID="ledger-edit-name"
          />
          <Field
            label="Telefon Numarası"
            placeholder="Telefon"
            keyboardType="phone-pad"
            value={props.form.phone}
            onChangeText={(phone) => props.onForm((f) => ({ ...f, phone }))}
            testID="ledger-edit-phone"
          />
          {props.accountSaving ? (
            <ActivityIndicator color={colors.primary} />
          ) : (
            <View style={styles.row}>
              <Button label="Güncelle" onPress={props.onSaveAccount} testID="ledger-edit-save" style={styles.grow} />
              <Button
                label="İptal"
                variant="secondary"
                onPress={props.onCancelAccount}
                testID="ledger-edit-cancel"
                style={styles.grow}
              />
            </View>
          )}
        </Card>
      ) : null}

      <Tabs items={tabs} value={tab} onChange={props.onTab} testID="ledger-tabs" />
      {ledgerLoading ? (
        <ActivityIndicator size="large" color={colors.primary} testID="ledger-loading" />
      ) : tab === 'washes' ? (
        washes.length === 0 ? (
          <Text style={styles.empty}>Bu hesaba kayıtlı yıkanmış araç bulunmuyor.</Text>
        ) : (
          washes.map((wash) => <WashCard key={wash.id} wash={wash} />)
        )
      ) : ledger.payments.length === 0 ? (
        <Text style={styles.empty}>Bu hesaba ait yapılmış ödeme bulunmuyor.</Text>
      ) : (
        ledger.payments.map((p) => <PaymentCard key={p.id} payment={p} />)
      )}
    </>
  );
}

/**
 * Takes an equal part of the row's width through flex: 1, so two of them side by side are equally
 * wide.
 */
function Total({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.total}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={styles.totalValue}>{formatAccountMoney(value)}</Text>
    </View>
  );
}

/**
 * Receives all props of the view by spreading and picks the five it needs. Its input lives in the
 * caller's draft, so unmounting the form does not by itself clear what was typed.
 */
function PaymentForm({ payment, onPayment, paymentSaving, onSavePayment, onCancelPayment }: AccountLedgerViewProps) {
  // Merges a patch into the latest draft rather than the one of this render, so two changes in
  // quick succession do not undo each other. For example, set({ cash: '200' }) leaves amount,
  // card, eft and note as they are.
  const set = (patch: Partial<PaymentDraft>) => onPayment((p) => ({ ...p, ...patch }));
  // The amount and the note survive a change of method. Switching from a split to another method
  // leaves the typed parts in the draft, unseen; they are cleared when the split is chosen again.
  const handleMethod = (method: PaymentMethod) =>
    // Choosing a split always starts its parts afresh.
    set(method === 'partial' ? { method, cash: '', card: '', eft: '' } : { method });
  // Decides only the colour of the sum line; the save button can be pressed either way. It is
  // worked out for each method but used only for a split.
  const matches = partsMatchAmount(payment);
  // A numeric keyboard does not keep other text out, as pasted input can hold anything, so each
  // field passes its text on unparsed. An empty amount is shown as 0 in the sum line.
  return (
    <Card title="💰 Tahsilat Kaydet" testID="payment-form">
      <Field
        label="Alınan Ödeme Tutarı (TL)"
        placeholder="0.00"
        keyboardType="numeric"
        value={payment.amount}
        onChangeText={(amount) => set({ amount })}
        testID="payment-amount"
      />
      <Label text="Ödeme Yöntemi" />
      <ChoiceRow choices={METHODS} value={payment.method} onChange={handleMethod} testID="payment-method" />
      {payment.method === 'partial' ? (
        <View style={styles.split}>
          <Text style={styles.splitTitle}>Parçalı Dağılım</Text>
          <PartRow
            label="💵 Nakit:"
            value={payment.cash}
            onChange={(cash) => set({ cash })}
            testID="payment-part-cash"
          />
          <PartRow
            label="💳 Kart:"
            value={payment.card}
            onChange={(card) => set({ card })}
            testID="payment-part-card"
          />
          <PartRow label="🏦 EFT:" value={payment.eft} onChange={(eft) => set({ eft })} testID="payment-part-eft" />
          <Text testID="payment-parts-sum" style={[styles.sum, { color: matches ? colors.success : colors.danger }]}>
            {`Girilen Toplam: ${typedPartsSum(payment)} / ${payment.amount || '0'} TL`}
          </Text>
        </View>
      ) : null}
      <Field
        label="Açıklama / Notlar (İsteğe Bağlı)"
        placeholder="Ödeme notu..."
        value={payment.note}
        onChangeText={(note) => set({ note })}
        testID="payment-note"
      />
      {paymentSaving ? (
        <ActivityIndicator color={colors.primary} testID="payment-saving" />
      ) : (
        <View style={styles.row}>
          <Button
            label="Ödemeyi Kaydet"
            variant="success"
            onPress={onSavePayment}
            testID="payment-save"
            style={styles.grow}
          />
          <Button
            label="Vazgeç"
            variant="secondary"
            onPress={onCancelPayment}
            testID="payment-cancel"
            style={styles.grow}
          />
        </View>
      )}
    </Card>
  );
}

/**
 * One part of a split payment. It keeps nothing itself: the typed text goes up through onChange
 * and comes back as value.
 */
function PartRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Set on the input itself, not on the row, so a test can type into it directly.
   */
  testID: string;
}) {
  return (
    <View style={styles.partRow}>
      <Text style={styles.partLabel}>{label}</Text>
      <TextInput
        testID={testID}
        style={styles.partInput}
        keyboardType="numeric"
        placeholder="0"
        placeholderTextColor={colors.textFaint}
        value={value}
        onChangeText={onChange}
      />
      <Text style={styles.partUnit}>TL</Text>
    </View>
  );
}

/**
 * The joined vehicle may be missing, as may its single fields; each gap becomes empty text instead
 * of the word "undefined". A missing amount is shown as 0.
 */
function WashCard({ wash }: { wash: LedgerWash }) {
  // Two labels cover all statuses: exactly 'completed' reads as delivered and anything else as
  // ready. The card therefore relies on billedWashes to pass only washes for which one of the two
  // is true.
  const delivered = wash.status === 'completed';
  return (
    <View testID={`ledger-wash-${wash.id}`} style={styles.item}>
      <View style={styles.itemTop}>
        <Text style={styles.plate}>{wash.vehicles?.plate ?? ''}</Text>
        <Text style={styles.itemAmount}>{formatAccountMoney(wash.payment_amount ?? 0)}</Text>
      </View>
      <Text style={styles.muted}>{`🚙 ${wash.vehicles?.brand ?? ''} ${wash.vehicles?.model ?? ''}`}</Text>
      <Text style={styles.body}>{`🧼 ${wash.wash_type ?? ''}`}</Text>
      <View style={styles.itemTop}>
        <Text style={styles.muted}>{`📅 ${washDateText(wash)}`}</Text>
        <Text style={[styles.tag, delivered ? styles.tagDone : styles.tagReady]}>
          {delivered ? 'TESLİM EDİLDİ' : 'HAZIR'}
        </Text>
      </View>
    </View>
  );
}

/**
 * A missing amount is shown as 0, in the same money format as the washes.
 */
function PaymentCard({ payment }: { payment: SubscriptionPayment }) {
  // The split line and the note may be empty, and their elements are then left out. The conditions
  // below end in null on purpose: with && an empty string would itself become a child of the View,
  // and React Native accepts text only inside Text.
  const texts = paymentCardTexts(payment);
  return (
    <View testID={`ledger-payment-${payment.id}`} style={[styles.item, styles.paymentItem]}>
      <View style={styles.itemTop}>
        <Text style={styles.paymentTitle}>{texts.title}</Text>
        <Text style={[styles.itemAmount, { color: colors.success }]}>{formatAccountMoney(payment.amount ?? 0)}</Text>
      </View>
      {texts.splitLine ? (
        <View style={styles.splitBox}>
          <Text style={styles.body}>{texts.splitLine}</Text>
        </View>
      ) : null}
      {texts.note ? <Text style={styles.muted}>{texts.note}</Text> : null}
      <Text style={styles.muted}>{`📅 ${ledgerDateText(payment.created_at)}`}</Text>
    </View>
  );
}

/**
 * In a style array the later entry wins, so the order at the points of use matters: paymentItem
 * must follow item to replace its left border, and the payment amount's green must follow
 * itemAmount. boxAmount, boxLine, sum and tag carry no colour of their own; it is added where they
 * are used, by tone, match or status.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  accountName: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
  body: { fontSize: fontSize.sm, color: colors.text },
  box: { alignItems: 'center', padding: spacing.md, borderRadius: radius.md, gap: 2 },
  boxTitle: { fontSize: fontSize.xs, fontWeight: '800', color: colors.textMuted, letterSpacing: 1 },
  boxAmount: { fontSize: fontSize.xxl, fontWeight: '900' },
  boxLine: { fontSize: fontSize.sm, fontWeight: '700' },
  total: { flex: 1, padding: spacing.sm, borderRadius: radius.sm, backgroundColor: colors.surfaceMuted, gap: 2 },
  totalValue: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  split: { gap: spacing.sm, padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.surfaceMuted },
  splitTitle: { fontSize: fontSize.sm, fontWeight: '800', color: colors.text },
  partRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  partLabel: { width: 80, fontSize: fontSize.sm, color: colors.text },
  partInput: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  partUnit: { fontSize: fontSize.sm, color: colors.textMuted },
  sum: { fontSize: fontSize.sm, fontWeight: '800' },
  empty: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center', paddingVertical: spacing.xl },
  item: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.xs,
  },
  paymentItem: { borderLeftWidth: 4, borderLeftColor: colors.success },
  itemTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  plate: { fontSize: fontSize.md, fontWeight: '800', color: colors.text, letterSpacing: 1 },
  itemAmount: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  paymentTitle: { flex: 1, fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  splitBox: { padding: spacing.sm, borderRadius: radius.sm, backgroundColor: colors.successSoft },
  tag: {
    fontSize: fontSize.xs,
    fontWeight: '800',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
  },
  tagDone: { color: colors.success, backgroundColor: colors.successSoft },
  tagReady: { color: colors.warning, backgroundColor: colors.warningSoft },
});
