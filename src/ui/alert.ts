// The one way the app shows an alert. On the device it is the system dialog; react-native-web's
// Alert does nothing, so on the web the same title, text and buttons go to the AlertHost modal.
import { Alert, Platform, type AlertButton } from 'react-native';

export type { AlertButton };

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (queue: readonly PendingAlert[]) => void;

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of [...listeners]) listener(queue);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  // Like the system dialog, an alert without buttons gets one that only closes it.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  publish();
}

/** Closes the alert and then runs the pressed button's handler. */
export function pressAlertButton(id: number, button: AlertButton): void {
  dismissAlert(id);
  button.onPress?.();
}

export function dismissAlert(id: number): void {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
