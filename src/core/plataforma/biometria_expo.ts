import { authenticateAsync, cancelAuthenticate, hasHardwareAsync, isEnrolledAsync } from 'expo-local-authentication';
import { AppState } from 'react-native';

import type { PuertoBiometria } from '../puertos/biometria';

export const biometriaExpo: PuertoBiometria = {
  tieneHardware: () => hasHardwareAsync(),
  tieneInscritas: () => isEnrolledAsync(),
  async autenticar(motivo) {
    // Not sticky: a prompt left open while the app goes to the background is cancelled, so the
    // user meets the unlock screen again and not a stale prompt.
    const suscripcion = AppState.addEventListener('change', (estado) => {
      if (estado === 'background') void cancelAuthenticate().catch(() => undefined);
    });
    try {
      const resultado = await authenticateAsync({
        promptMessage: motivo,
        // Biometrics only: the device's own PIN or pattern must not open the app.
        disableDeviceFallback: true,
        // Android refuses a biometrics-only prompt without a negative button.
        cancelLabel: 'Cancelar',
        // Marks the prompt as a sensitive transaction: a passive face match still needs a tap.
        requireConfirmation: true,
      });
      return resultado.success;
    } finally {
      suscripcion.remove();
    }
  },
};
