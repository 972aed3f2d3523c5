import type { PuertoBiometria } from '../puertos/biometria';

/** Biometrics whose answers are set by the test; every prompt's reason is recorded. */
export class BiometriaManual implements PuertoBiometria {
  hardware = true;
  inscritas = true;
  /** Answer of the next prompts: true recognised, false not, an Error is thrown. */
  respuesta: boolean | Error = true;
  /** Makes the availability checks throw. */
  fallarConsultas = false;
  readonly motivos: string[] = [];

  async tieneHardware(): Promise<boolean> {
    if (this.fallarConsultas) throw new Error('BiometricManager no disponible');
    return this.hardware;
  }

  async tieneInscritas(): Promise<boolean> {
    if (this.fallarConsultas) throw new Error('BiometricManager no disponible');
    return this.inscritas;
  }

  async autenticar(motivo: string): Promise<boolean> {
    this.motivos.push(motivo);
    if (this.respuesta instanceof Error) throw this.respuesta;
    return this.respuesta;
  }
}
