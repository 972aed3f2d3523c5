import { proveedor } from '../composicion/contenedor';

/** The device's biometric authentication. */
export interface PuertoBiometria {
  /** The device has biometric hardware the app may use. */
  tieneHardware(): Promise<boolean>;
  /** At least one biometric is enrolled. */
  tieneInscritas(): Promise<boolean>;
  /**
   * The platform prompt with `motivo` as its text: biometrics only (never the device's own PIN or
   * pattern), no error dialogs of the platform, ended when the app leaves the foreground, and
   * asking for an explicit confirmation. True only when a biometric was recognised.
   */
  autenticar(motivo: string): Promise<boolean>;
}

export const proveedorPuertoBiometria = proveedor<PuertoBiometria>('puertoBiometria', () => {
  throw new Error('Falta la biometría de la plataforma');
});
