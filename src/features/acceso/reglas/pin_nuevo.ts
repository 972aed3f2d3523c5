// What a new PIN must not be: anything but six digits, one digit repeated, or an easy run.
const RUNS_FACILES = ['123456', '654321', '012345', '543210'];

/** The first rule the new PIN breaks, or null when it is accepted. */
export function validarPinNuevo(pin: string): string | null {
  if (!/^\d{6}$/.test(pin)) return 'El PIN debe tener 6 números.';
  if (/^(\d)\1{5}$/.test(pin)) return 'No uses el mismo número repetido.';
  if (RUNS_FACILES.includes(pin)) return 'Ese PIN es muy fácil de adivinar.';
  return null;
}
