// Screen tests read the alerts a screen shows (the system dialog under Jest) and press their
// buttons, as the person at the counter would.
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface AlertRecorder {
  shown: ShownAlert[];
  /** The newest alert. */
  last(): ShownAlert | undefined;
  /** Presses the newest alert's button with that text (or its only button). */
  press(text?: string): Promise<void>;
}

export function recordAlerts(): AlertRecorder {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
  return {
    shown,
    last: () => shown[shown.length - 1],
    async press(text) {
      const alert = shown[shown.length - 1];
      if (!alert) throw new Error('no alert is shown');
      const button = text === undefined ? alert.buttons[0] : alert.buttons.find((b) => b.text === text);
      if (text !== undefined && !button) throw new Error(`the alert "${alert.title}" has no button "${text}"`);
      await act(async () => {
        await button?.onPress?.();
      });
    },
  };
}
