// What a new PIN must not be: anything but six digits, one digit repeated, or an easy run.
const RUNS_FACILES = ['123456', '654321', '012345', '543210'];

/** The rule a new PIN breaks, for the PIN screen to word. */
export type ReglaPinNuevo = 'longitud' | 'repetido' | 'facil';

/** The first rule the new PIN breaks, or null when it is accepted. */
export function validarPinNuevo(pin: string): ReglaPinNuevo | null {
  if (!/^\d{6}$/.test(pin)) return 'longitud';
  if (/^(\d)\1{5}$/.test(pin)) return 'repetido';
  if (RUNS_FACILES.includes(pin)) return 'facil';
  return null;
}
