// Sign-in as the owner or as the staff, with a phone number and a password.
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { CurrentUser } from '../app/types';
import { LanguageSelector, useLanguage } from '../i18n';
import { showAlert } from '../ui/alert';
import { signInWithPhone, type LoginForm } from './signIn';

import logo from '../assets/marlevo_logo.png';

export interface LoginScreenProps {
  /**
   * Runs only after signInWithPhone has resolved, so the device keys are already written and the
   * user has a businessId. The screen awaits a returned promise, and a rejection from it is
   * reported as a failed sign-in.
   */
  onLoginSuccess: (user: CurrentUser) => void | Promise<void>;
}

/**
 * One card with two states: the role chooser while form is null, the credentials form once a role
 * is picked. handleSubmit hands the typed text to signInWithPhone, which builds the e-mail, checks
 * for a business and stores the session record. The resulting user leaves through onLoginSuccess;
 * the screen itself does not navigate.
 */
export function LoginScreen({ onLoginSuccess }: LoginScreenProps) {
  const { t } = useLanguage();
  // Null means no role is chosen yet. The value selects the card's texts and also the account: for
  // the phone 555, 'admin' signs in with the local part 555 and 'worker' with 555_staff.
  const [form, setForm] = useState<LoginForm | null>(null);
  // Kept exactly as typed, blanks included; signInEmail trims and lowercases it when the sign-in
  // starts.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // While true, the spinner stands in place of the submit button, so a second press cannot start
  // another sign-in.
  const [busy, setBusy] = useState(false);

  // Both fields are emptied along with the role, so what was typed for one role does not show up
  // in the other role's form.
  const handleBackToRoles = () => {
    setForm(null);
    setPhone('');
    setPassword('');
  };

  // The role comes in as an argument because form may be null in state. The button exists only in
  // the branch where form is set, and the value stays the same for the whole attempt, across the
  // awaits.
  const handleSubmit = async (chosen: LoginForm) => {
    // Text made of blanks counts as empty: a password of three spaces trims to '' and stops here.
    // The return comes before busy is set, so there is nothing to undo.
    if (!phone.trim() || !password.trim()) {
      showAlert('Hata', 'Lütfen telefon numarası ve şifrenizi giriniz.');
      return;
    }
    // Set before the first await, so the button gives way to the spinner while the request is
    // still running.
    setBusy(true);
    try {
      // Throws for rejected credentials and for an account without a business; in both cases
      // onLoginSuccess is not called.
      const user = await signInWithPhone(chosen, phone, password);
      // Awaited inside the try so that busy lasts until the caller has finished and a failure
      // there reaches the catch below.
      await onLoginSuccess(user);
    } catch (error) {
      console.error(chosen === 'admin' ? 'Admin login error:' : 'Personnel login error:', error);
      // signInWithPhone's own errors carry a sentence meant for the user, so the message is shown
      // unchanged. A thrown value that is not an Error is turned into text first.
      showAlert('Giriş Başarısız', error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success and failure alike. After a failure the submit button returns with the
      // phone and password still filled in, ready for correction.
      setBusy(false);
    }
  };

  // Android apps draw edge to edge, where the window no longer shrinks for the keyboard: the
  // form moves up by itself there as well. A browser needs nothing.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <LanguageSelector dark />
        </View>
        <View style={styles.brand}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={styles.title}>Marlevo</Text>
          <Text style={styles.subtitle}>Akıllı Yıkama Takip & Yönetim Sistemi</Text>
        </View>
        <View style={styles.card} testID={form ? `login-form-${form}` : 'login-role-chooser'}>
          {form === null ? (
            <>
              <Text style={styles.cardTitle}>{t('select_role_title')}</Text>
              <Text style={styles.cardText}>{t('select_role_desc')}</Text>
              <RoleButton
                testID="login-role-admin"
                icon="👑"
                title={t('admin_login')}
                description={t('admin_desc')}
                onPress={() => setForm('admin')}
              />
              <RoleButton
                testID="login-role-worker"
                icon="👥"
                title={t('worker_login')}
                description={t('worker_desc')}
                onPress={() => setForm('worker')}
              />
            </>
          ) : (
            <>
              <Pressable testID="login-back" accessibilityRole="button" onPress={handleBackToRoles}>
                <Text style={styles.backLink}>{t('back_to_roles')}</Text>
              </Pressable>
              <Text style={styles.cardTitle}>{t(form === 'admin' ? 'admin_login' : 'worker_login')}</Text>
              <Text style={styles.cardText}>
                {t(form === 'admin' ? 'admin_credentials_desc' : 'worker_credentials_desc')}
              </Text>
              <TextInput
                testID="login-phone"
                style={styles.input}
                value={phone}
                onChangeText={setPhone}
                placeholder={t('phone_placeholder')}
                placeholderTextColor="#64748b"
                keyboardType="phone-pad"
                autoCapitalize="none"
                autoCorrect={false}
              />
              <TextInput
                testID="login-password"
                style={styles.input}
                value={password}
                onChangeText={setPassword}
                placeholder={t(form === 'admin' ? 'admin_password_placeholder' : 'worker_password_placeholder')}
                placeholderTextColor="#64748b"
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
              />
              {busy ? (
                <ActivityIndicator testID="login-busy" size="small" color="#38bdf8" style={styles.spinner} />
              ) : (
                <Pressable
                  testID="login-submit"
                  accessibilityRole="button"
                  style={styles.submit}
                  onPress={() => handleSubmit(form)}
                >
                  <Text style={styles.submitText}>{t('login_submit')}</Text>
                </Pressable>
              )}
            </>
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Holds no state: the caller passes texts already translated, and its onPress sets the form, which
 * swaps the chooser for the credentials fields.
 */
function RoleButton(props: { testID: string; icon: string; title: string; description: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" style={styles.roleButton} onPress={props.onPress}>
      <Text style={styles.roleIcon}>{props.icon}</Text>
      <View style={styles.roleTexts}>
        <Text style={styles.roleTitle}>{props.title}</Text>
        <Text style={styles.roleDesc}>{props.description}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The card fills the width up to 460: a 360-wide window less 20 padding on each side gives 320,
 * while a 1000-wide one gives a centred 460. The spinner has the submit button's vertical padding
 * of 14, so the card hardly changes height when one replaces the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0f172a' },
  scroll: { flexGrow: 1, padding: 20, paddingBottom: 40 },
  header: { flexDirection: 'row', justifyContent: 'flex-end' },
  brand: { alignItems: 'center', marginTop: 12, marginBottom: 24 },
  logo: { width: 96, height: 96, marginBottom: 12 },
  title: { fontSize: 30, fontWeight: '800', color: '#ffffff' },
  subtitle: { fontSize: 14, color: '#94a3b8', marginTop: 4, textAlign: 'center' },
  card: {
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    backgroundColor: '#1e293b',
    borderRadius: 18,
    padding: 20,
    gap: 12,
  },
  cardTitle: { fontSize: 20, fontWeight: '700', color: '#ffffff' },
  cardText: { fontSize: 14, color: '#cbd5e1', lineHeight: 20 },
  roleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#0f172a',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#334155',
    padding: 16,
    gap: 14,
  },
  roleIcon: { fontSize: 30 },
  roleTexts: { flex: 1 },
  roleTitle: { fontSize: 17, fontWeight: '700', color: '#ffffff' },
  roleDesc: { fontSize: 13, color: '#94a3b8', marginTop: 2 },
  backLink: { fontSize: 14, color: '#38bdf8', fontWeight: '600' },
  input: {
    backgroundColor: '#0f172a',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#334155',
    color: '#ffffff',
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  submit: { backgroundColor: '#0284c7', borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  submitText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  spinner: { paddingVertical: 14 },
});
