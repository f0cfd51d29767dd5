// The bar above every screen of the main view: brand, who is signed in, language, sign-out.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LanguageSelector, useLanguage } from '../i18n';
import type { CurrentUser } from './types';

/**
 * Only "admin" gets the crown; any other role gets the wrench. A user without a name shows just
 * the icon and a space, not the word "undefined".
 */
export function userLine(user: CurrentUser): string {
  return `${user.role === 'admin' ? '👑' : '🔧'} ${user.name ?? ''}`;
}

/**
 * Keeps no sign-out state of its own: it disappears when the shell clears the user, so after a
 * failed sign-out it stays and the button can be pressed again. Only the sign-out label is
 * translated here; the brand is fixed text.
 */
export function NavigationBar({ user, onLogout }: { user: CurrentUser; onLogout: () => void }) {
  const { t } = useLanguage();
  return (
    <View testID="navigation-bar" style={styles.bar}>
      <View style={styles.left}>
        <Text testID="nav-brand" style={styles.brand}>
          🧼 Marlevo
        </Text>
        <Text testID="nav-user" style={styles.user} numberOfLines={1}>
          {userLine(user)}
        </Text>
      </View>
      <View style={styles.right}>
        <LanguageSelector dark />
        <Pressable testID="logout-button" accessibilityRole="button" style={styles.logout} onPress={onLogout}>
          <Text style={styles.logoutText}>{t('logout')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The left side may shrink, and the user line is limited to one line, so a long business name is
 * cut short instead of pushing the language and sign-out controls off the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#0f172a',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  left: { flexShrink: 1 },
  brand: { fontSize: 18, fontWeight: '800', color: '#ffffff' },
  user: { fontSize: 13, color: '#cbd5e1', marginTop: 2 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logout: {
    backgroundColor: 'rgba(239,68,68,0.15)',
    borderWidth: 1,
    borderColor: 'rgba(239,68,68,0.5)',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  logoutText: { color: '#fecaca', fontSize: 13, fontWeight: '700' },
});
