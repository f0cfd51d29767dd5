/*
 * Covers both routes of showAlert: the system dialog on a device, and AlertHost on the web. The
 * web test runs the real queue and host together, from queuing two alerts to closing the last one.
 */
import { Alert, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from './alert';
import { AlertHost } from './AlertHost';

// Also puts back the replaced Platform.OS, so the web setting doesn't leak into other tests.
afterEach(() => jest.restoreAllMocks());

describe('showAlert', () => {
  it('uses the system dialog on the device', () => {
    // Stubbed, so only the arguments handed over are checked and no dialog is opened.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'Tamam' }];
    showAlert('Hata', 'Kayıt başarısız: x', buttons);
    expect(alert).toHaveBeenCalledWith('Hata', 'Kayıt başarısız: x', buttons);
  });

  describe('on the web', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it('shows one alert at a time in the host, oldest first, and runs the pressed button', () => {
      // Only watched, not stubbed: on the web it must not be called at all.
      const alert = jest.spyOn(Alert, 'alert');
      const onDelete = jest.fn();
      render(<AlertHost />);
      // Both alerts are queued before the host is checked, so the second has to wait behind the
      // first. act lets the host's state update finish before the assertions.
      act(() => {
        showAlert('Sil?', 'Kayıt silinecek.', [
          { text: 'Vazgeç', style: 'cancel' },
          { text: 'Sil', onPress: onDelete },
        ]);
        showAlert('Başarılı');
      });
      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByTestId('alert-title')).toHaveTextContent('Sil?');
      expect(screen.getByTestId('alert-message')).toHaveTextContent('Kayıt silinecek.');

      // Index 1 is "Sil". One press must run its handler and also take the alert off the queue,
      // which brings up the second.
      act(() => fireEvent.press(screen.getByTestId('alert-button-1')));
      expect(onDelete).toHaveBeenCalledTimes(1);
      // An alert without buttons gets one that closes it, as the system dialog does.
      expect(screen.getByTestId('alert-title')).toHaveTextContent('Başarılı');
      expect(screen.queryByTestId('alert-message')).toBeNull();
      expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');

      // This button has no handler, yet pressing it must still remove the alert; the queue is then
      // empty and the host draws nothing.
      act(() => fireEvent.press(screen.getByTestId('alert-button-0')));
      expect(screen.queryByTestId('alert-modal')).toBeNull();
    });
  });
});
