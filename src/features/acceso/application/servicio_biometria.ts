import { proveedorPuertoBiometria, type PuertoBiometria } from '@/core/puertos/biometria';
import { proveedor } from '@/core/composicion/contenedor';

export class ServicioBiometria {
  constructor(private readonly puerto: PuertoBiometria) {}

  /** The device supports biometrics and has at least one enrolled; any error gives false. */
  async biometriaDisponible(): Promise<boolean> {
    try {
      return (await this.puerto.tieneHardware()) && (await this.puerto.tieneInscritas());
    } catch {
      return false;
    }
  }

  autenticarBiometria(motivo: string): Promise<boolean> {
    return this.puerto.autenticar(motivo);
  }

  /** Errors of the platform count as a fingerprint not recognised. */
  async confirmarHuella(motivo: string): Promise<boolean> {
    try {
      return await this.autenticarBiometria(motivo);
    } catch {
      return false;
    }
  }
}

export const proveedorBiometria = proveedor('biometria', (c) => new ServicioBiometria(c.leer(proveedorPuertoBiometria)));
