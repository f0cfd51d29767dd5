// Draws the alerts of src/ui/alert.ts on the web, one at a time, oldest first. Mounted once, at
// the root of the app.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { dismissAlert, pressAlertButton, subscribeAlerts, type PendingAlert } from './alert';

/**
 * Shows only the first entry of the list that subscribeAlerts delivers. A press passes the alert's
 * id and the button to pressAlertButton; the host never removes an entry itself, so the next alert
 * appears once a list arrives without the current one.
 */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly PendingAlert[]>([]);
  // The state setter is the listener, and what subscribeAlerts returns serves as the effect's
  // cleanup on unmount. The empty dependency list keeps re-renders from subscribing again.
  useEffect(() => subscribeAlerts(setAlerts), []);

  // An empty list gives undefined here, and nothing is drawn. The early return must stay below
  // both hooks, since React needs the same hooks on every render.
  const current = alerts[0];
  if (!current) return null;
  // A close request from the modal counts as pressing the cancel button if there is one. With
  // "Vazgeç" (cancel) and "Sil" it presses "Vazgeç"; with a lone unstyled "Tamam" it goes through
  // dismissAlert instead.
  const cancel = current.buttons.find((button) => button.style === 'cancel');

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => (cancel ? pressAlertButton(current.id, cancel) : dismissAlert(current.id))}
    >
      <View style={styles.backdrop}>
        <View testID="alert-modal" accessibilityRole="alert" style={styles.card}>
          <Text testID="alert-title" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? (
            <Text testID="alert-message" style={styles.message}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                onPress={() => pressAlertButton(current.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card is 340 wide but at most 90% of the backdrop, and the button row wraps, so several
 * buttons still fit a narrow window.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', justifyContent: 'center', alignItems: 'center' },
  card: { width: 340, maxWidth: '90%', backgroundColor: '#ffffff', borderRadius: 14, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: '#0f172a', marginBottom: 8 },
  message: { fontSize: 15, color: '#334155', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 18 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8 },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#0369a1' },
  destructive: { color: '#dc2626' },
});
