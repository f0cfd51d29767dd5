// Customer accounts of firms that pay later: the list with each account's balance, the account
// form, and (with an account chosen) its ledger, where payments are taken.
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { SubscriptionAccountsScreenProps } from '../../app/screenProps';
import {
  addSubscriptionPayment,
  deleteSubscriptionAccount,
  getSubscriptionAccountLedger,
  listSubscriptionAccounts,
  upsertSubscriptionAccount,
  type AccountLedger,
} from '../../backend/accounts';
import { errorMessage } from '../../backend/errors';
import type { SubscriptionAccount } from '../../backend/types';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Form';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { useLatestLoad } from '../../ui/useLatestLoad';
import {
  balanceBadge,
  checkPayment,
  computeAccountSummaries,
  EMPTY_PAYMENT,
  formatAccountMoney,
  searchAccounts,
  ZERO_SUMMARY,
  type AccountSummary,
  type PaymentDraft,
} from './accountBook';
import { AccountLedgerView, TONE_COLORS, type AccountFormState, type LedgerTab } from './AccountLedgerView';
import { readAccountTotals } from './accountsData';

/**
 * Shown while a ledger is on its way and when the backend returns none.
 */
const EMPTY_LEDGER: AccountLedger = { washes: [], payments: [] };

/**
 * A null editedId means a new account, so resetting to this value both closes the form and ends an
 * edit.
 */
const CLOSED_FORM: AccountFormState = { open: false, editedId: null, name: '', phone: '' };

/**
 * Holds the state for both faces of the screen: with no account selected it shows the list,
 * otherwise that account's ledger. The child views keep to props and callbacks, so loading, saving
 * and alerts are handled here. Balances come from the summaries loaded with the list, while the
 * ledger supplies the washes and payments, so a payment has to refresh both.
 */
export function SubscriptionAccountsScreen({ businessId, onBack }: SubscriptionAccountsScreenProps) {
  const [accounts, setAccounts] = useState<SubscriptionAccount[]>([]);
  // Keyed by account id. An account without an entry is shown with ZERO_SUMMARY, which looks the
  // same as having no debt.
  const [summaries, setSummaries] = useState<Map<string, AccountSummary>>(new Map());
  const [search, setSearch] = useState('');
  // Starts as true so that the first render shows the spinner and not the text for an empty list.
  const [listLoading, setListLoading] = useState(true);
  // A copy of the account, not its id. Reloading the list does not change it, so a save has to
  // update it separately.
  const [selected, setSelected] = useState<SubscriptionAccount | null>(null);
  // One form state serves both the list and the ledger; editedId tells whether a save creates or
  // updates.
  const [form, setForm] = useState<AccountFormState>(CLOSED_FORM);
  const [accountSaving, setAccountSaving] = useState(false);

  const [ledger, setLedger] = useState<AccountLedger>(EMPTY_LEDGER);
  const [ledgerLoading, setLedgerLoading] = useState(false);
  const [ledgerTab, setLedgerTab] = useState<LedgerTab>('washes');
  const [paymentOpen, setPaymentOpen] = useState(false);
  // Holds the payment as the user typed it; checkPayment turns it into an amount and notes on
  // saving.
  const [payment, setPayment] = useState<PaymentDraft>(EMPTY_PAYMENT);
  const [paymentSaving, setPaymentSaving] = useState(false);
  // Each call starts a new ledger load and returns a test that tells whether that load is still
  // the latest.
  const beginLedger = useLatestLoad();

  // Depends on the business alone, so its identity changes with businessId and the effect below
  // loads again for the new business.
  const loadAccounts = useCallback(async () => {
    if (!businessId) return;
    setListLoading(true);
    // The accounts and the two totals reads go out together; the first failure is the one told.
    const [listed, totals] = await Promise.allSettled([
      listSubscriptionAccounts(businessId),
      readAccountTotals(businessId),
    ]);
    // allSettled does not reject, so each result is looked at by its status. If the accounts fail,
    // the totals are not used and the list stays as it was.
    if (listed.status === 'rejected') {
      console.error('Failed to load subscription accounts info:', errorMessage(listed.reason));
      showAlert('Hata', `Abonman bilgileri yüklenemedi: ${errorMessage(listed.reason)}`);
    } else {
      // Set before the totals are looked at, so the accounts are listed even when their balances
      // can't be read. The summaries then keep their earlier content, which on a first load is
      // empty.
      setAccounts(listed.value);
      if (totals.status === 'fulfilled') {
        // Uses the list just read and not the accounts state, which would still hold the old value
        // in this call.
        setSummaries(computeAccountSummaries(listed.value, totals.value.records, totals.value.payments));
      } else {
        console.error('Failed to load subscription accounts info:', errorMessage(totals.reason));
        showAlert('Hata', `Abonman bilgileri yüklenemedi: ${errorMessage(totals.reason)}`);
      }
    }
    // Reached after success and after either failure, so an error does not leave the spinner
    // running.
    setListLoading(false);
  }, [businessId]);

  useEffect(() => {
    void loadAccounts();
  }, [loadAccounts]);

  const loadLedger = useCallback(
    async (accountId: string) => {
      // Taken before the request goes out. If account A is opened and then B, an answer for A that
      // arrives late finds itself outdated and can't replace B's rows.
      const isCurrent = beginLedger();
      setLedgerLoading(true);
      try {
        const next = await getSubscriptionAccountLedger(accountId);
        if (isCurrent()) setLedger(next ?? EMPTY_LEDGER);
      } catch (error) {
        // Logged in any case, but the alert is shown only for the current load, so the user is not
        // told about an account they have already left.
        console.error('Failed to load ledger:', errorMessage(error));
        if (isCurrent()) showAlert('Hata', `Hesap ekstresi yüklenemedi: ${errorMessage(error)}`);
      } finally {
        // An outdated load must not clear the flag, or it would hide the spinner of the newer load
        // that is still running.
        if (isCurrent()) setLedgerLoading(false);
      }
    },
    [beginLedger],
  );

  // Filters the loaded accounts without a new request. The heading's count is taken from this
  // result and so follows the search.
  const shown = useMemo(() => searchAccounts(accounts, search), [accounts, search]);

  const resetAccountForm = () => setForm(CLOSED_FORM);
  const resetPaymentForm = () => setPayment(EMPTY_PAYMENT);

  // Creates or updates, depending on form.editedId. The form closes only after the write has
  // succeeded; on a failure it stays open with its content.
  const handleSaveAccount = async () => {
    if (!businessId) return;
    // Trimmed before the test, so a name of spaces only is refused like an empty one.
    const name = form.name.trim();
    if (!name) {
      showAlert('Hata', 'Lütfen geçerli bir isim veya unvan girin.');
      return;
    }
    // A blank phone is sent as null, so it is stored as absent and not as an empty string.
    const phone = form.phone.trim() || null;
    setAccountSaving(true);
    try {
      await upsertSubscriptionAccount(businessId, { id: form.editedId, name, phone });
      showAlert('Başarılı', form.editedId ? 'Abonman hesabı güncellendi.' : 'Abonman hesabı başarıyla oluşturuldu.');
      // The open ledger shows the new name and phone at once, as typed.
      if (selected && selected.id === form.editedId) setSelected({ ...selected, name, phone });
      resetAccountForm();
      // loadAccounts reports its own read errors and does not throw them, so a failed reload is
      // not mistaken for a failed save in the catch below.
      await loadAccounts();
    } catch (error) {
      console.error('Failed to save account:', errorMessage(error));
      showAlert('Hata', `Hesap kaydedilemedi: ${errorMessage(error)}`);
    } finally {
      setAccountSaving(false);
    }
  };

  // Runs after the user has confirmed the question asked by handleDeleteAccount.
  const deleteAccount = async (account: SubscriptionAccount) => {
    setListLoading(true);
    try {
      await deleteSubscriptionAccount(account.id);
      showAlert('Başarılı', 'Abonman hesabı başarıyla silindi.');
      // Comes only after the deletion has succeeded, so on a failure the user stays in the ledger
      // of the account that still exists.
      setSelected(null);
      await loadAccounts();
    } catch (error) {
      console.error('Failed to delete account:', errorMessage(error));
      showAlert('Hata', `Hesap silinemedi: ${errorMessage(error)}`);
    } finally {
      // Needed for the failure path; after a success loadAccounts has already cleared the flag.
      setListLoading(false);
    }
  };

  // Only asks. The account is captured by the button's closure, so the one named in the question
  // is the one deleted; cancelling runs nothing.
  const handleDeleteAccount = (account: SubscriptionAccount) =>
    showAlert(
      'Hesabı Sil',
      `"${account.name}" isimli abonman hesabını tamamen silmek istediğinize emin misiniz? Bu hesaba ait tüm yıkama geçmişi ve ödemeler etkilenebilir.`,
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Hesabı Sil', style: 'destructive', onPress: () => void deleteAccount(account) },
      ],
    );

  const handleOpenLedger = (account: SubscriptionAccount) => {
    setSelected(account);
    // Empties the ledger before the load starts, so the rows of the account opened before do not
    // appear under the new name.
    setLedger(EMPTY_LEDGER);
    // Not awaited: the lines below run at once, so the tab and the forms are reset while the
    // request is still under way.
    void loadLedger(account.id);
    setLedgerTab('washes');
    setPaymentOpen(false);
    // A draft typed for another account must not carry over to this one; the account form is
    // dropped for the same reason.
    resetPaymentForm();
    resetAccountForm();
  };

  // Copies the current values into the form. A missing phone becomes an empty string, because the
  // field holds text; saving turns a blank back into null.
  const handleEditProfile = (account: SubscriptionAccount) =>
    setForm({ open: true, editedId: account.id, name: account.name, phone: account.phone ?? '' });

  const handleSavePayment = async () => {
    if (!businessId || !selected) return;
    // Judges the whole draft before any request. A refusal brings its own message; success brings
    // the amount as a number and the notes ready to store.
    const check = checkPayment(payment);
    if (!check.ok) {
      showAlert('Hata', check.message);
      return;
    }
    setPaymentSaving(true);
    try {
      // For a split payment the parts travel inside the notes, so check.notes has to be passed on
      // and not the note as typed.
      await addSubscriptionPayment(businessId, selected.id, check.amount, payment.method, check.notes);
      showAlert('✅ Başarılı', `${check.amount} TL ödeme kaydı başarıyla eklendi.`);
      setPaymentOpen(false);
      resetPaymentForm();
      // The first reload brings the new row, the second the new balance, since that is computed
      // from the account totals and not from the ledger. Both handle their own errors, so a
      // payment that was saved is not reported as failed. The saving flag stays set until both are
      // done.
      await loadLedger(selected.id);
      await loadAccounts();
    } catch (error) {
      console.error('Failed to save payment:', errorMessage(error));
      showAlert('Hata', `Ödeme kaydedilemedi: ${errorMessage(error)}`);
    } finally {
      setPaymentSaving(false);
    }
  };

  // The keyboard padding is applied on iOS only. Taps reach the buttons while the keyboard is open
  // because of keyboardShouldPersistTaps, so saving a form does not need a first tap to close it.
  return (
    <KeyboardAvoidingView
      testID="screen-SubscriptionAccountsScreen"
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {selected ? (
          <AccountLedgerView
            account={selected}
            summary={summaries.get(selected.id) ?? ZERO_SUMMARY}
            ledger={ledger}
            ledgerLoading={ledgerLoading}
            tab={ledgerTab}
            onTab={setLedgerTab}
            onBackToList={() => setSelected(null)}
            onEditProfile={() => handleEditProfile(selected)}
            onDelete={() => handleDeleteAccount(selected)}
            paymentOpen={paymentOpen}
            onOpenPayment={() => setPaymentOpen(true)}
            onCancelPayment={() => {
              // Cancelling also empties the draft, so opening the payment form again starts blank.
              setPaymentOpen(false);
              resetPaymentForm();
            }}
            payment={payment}
            onPayment={setPayment}
            paymentSaving={paymentSaving}
            onSavePayment={handleSavePayment}
            form={form}
            onForm={setForm}
            accountSaving={accountSaving}
            onSaveAccount={handleSaveAccount}
            onCancelAccount={resetAccountForm}
          />
        ) : (
          <>
            <ScreenHeader title="🏢 Abonman Yönetimi" onBack={onBack} />
            {form.open ? (
              <AccountForm
                form={form}
                onForm={setForm}
                saving={accountSaving}
                onSave={handleSaveAccount}
                onCancel={resetAccountForm}
              />
            ) : (
              <Button
                label="➕ Yeni Abonman Firma/Galeri Ekle"
                onPress={() => setForm((f) => ({ ...f, open: true }))}
                testID="account-new"
              />
            )}
            <TextInput
              testID="account-search"
              style={styles.search}
              placeholder="🔍 Firma veya galeri adı ile ara..."
              placeholderTextColor={colors.textFaint}
              value={search}
              onChangeText={setSearch}
            />
            <Text style={styles.section}>{`Abonman Cari Hesapları (${shown.length})`}</Text>
            {listLoading ? (
              <ActivityIndicator size="large" color={colors.primary} testID="accounts-loading" />
            ) : shown.length === 0 ? (
              <Text style={styles.empty}>Henüz abonman cari hesabı eklenmemiş.</Text>
            ) : (
              shown.map((account) => (
                <AccountListCard
                  key={account.id}
                  account={account}
                  summary={summaries.get(account.id) ?? ZERO_SUMMARY}
                  onPress={handleOpenLedger}
                />
              ))
            )}
          </>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * A controlled form: its text lives in the screen's state and each keystroke goes out through
 * onForm.
 */
function AccountForm({
  form,
  onForm,
  saving,
  onSave,
  onCancel,
}: {
  form: AccountFormState;
  /**
   * Takes an updater and not a finished value, so changing one field keeps the others, including
   * editedId.
   */
  onForm: (update: (form: AccountFormState) => AccountFormState) => void;
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
}) {
  // Going back to the list leaves the form state alone, so an edit begun in the ledger can appear
  // here. The title and the save button have to follow the mode.
  const editing = form.editedId !== null;
  // While a save is running the spinner takes the place of both buttons, so the form can't be sent
  // twice or cancelled halfway.
  return (
    <Card title={editing ? '✏️ Cari Hesap Profilini Düzenle' : '➕ Yeni Abonman Cari Hesabı'} testID="account-form">
      <Field
        label="Firma veya Galeri Unvanı"
        placeholder="Örn: Dostlar Galerisi"
        value={form.name}
        onChangeText={(name) => onForm((f) => ({ ...f, name }))}
        testID="account-name"
      />
      <Field
        label="Yetkili Telefon Numarası (İsteğe Bağlı)"
        placeholder="Örn: 05551112233"
        keyboardType="phone-pad"
        value={form.phone}
        onChangeText={(phone) => onForm((f) => ({ ...f, phone }))}
        testID="account-phone"
      />
      {saving ? (
        <ActivityIndicator color={colors.primary} testID="account-saving" />
      ) : (
        <View style={styles.row}>
          <Button label={editing ? 'Güncelle' : 'Kaydet'} onPress={onSave} testID="account-save" style={styles.grow} />
          <Button label="İptal" variant="secondary" onPress={onCancel} testID="account-cancel" style={styles.grow} />
        </View>
      )}
    </Card>
  );
}

/**
 * Shows one account with its balance badge. A press hands the whole account to the screen, which
 * opens the ledger from it without looking it up again.
 */
function AccountListCard({
  account,
  summary,
  onPress,
}: {
  account: SubscriptionAccount;
  summary: AccountSummary;
  onPress: (account: SubscriptionAccount) => void;
}) {
  // The balance alone decides the label, the amount and the tone: a debt of 250 reads "TOPLAM
  // BORÇ" and 250 ₺, a balance of zero "BORÇ YOK" and 0 ₺. TONE_COLORS is shared with the ledger
  // view, so a tone has the same colours in both places.
  const badge = balanceBadge(summary.balance);
  const tone = TONE_COLORS[badge.tone];
  return (
    <Pressable
      testID={`account-card-${account.id}`}
      accessibilityRole="button"
      onPress={() => onPress(account)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardText}>
        <Text style={styles.cardName} numberOfLines={1}>
          {account.name}
        </Text>
        <Text style={styles.cardPhone}>{account.phone ? `📞 ${account.phone}` : 'Telefon Belirtilmedi'}</Text>
      </View>
      <View testID={`account-badge-${account.id}`} style={[styles.badge, { backgroundColor: tone.background }]}>
        <Text style={[styles.badgeLabel, { color: tone.text }]}>{badge.label}</Text>
        <Text style={[styles.badgeAmount, { color: tone.text }]}>{formatAccountMoney(badge.amount)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * In the content style paddingBottom overrides the general padding and leaves extra room below the
 * last card. In a list card only the text column flexes, so a long name is cut to one line and the
 * badge keeps its width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xl * 2 },
  row: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  search: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  section: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  empty: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center', paddingVertical: spacing.xl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
  },
  pressed: { backgroundColor: colors.primarySoft },
  cardText: { flex: 1, gap: 2 },
  cardName: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  cardPhone: { fontSize: fontSize.sm, color: colors.textMuted },
  badge: {
    alignItems: 'flex-end',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
  },
  badgeLabel: { fontSize: fontSize.xs, fontWeight: '800' },
  badgeAmount: { fontSize: fontSize.md, fontWeight: '800' },
});
