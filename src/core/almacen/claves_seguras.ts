// Every key the app writes to the secure storage, in one list. The phone's storage has no "delete
// all" of its own, so erasing the storage deletes these one by one: a new key must be added here.

export const CLAVES = {
  /** The SQLCipher passphrase of the local database. */
  baseDatos: 'clave_base_datos',
  token: 'token',
  tokenExpira: 'token_expira',
  usuarioJson: 'usuario_json',
  celular: 'celular',
  pinSal: 'pin_sal',
  pinVerificador: 'pin_verificador',
  pinEnServidor: 'pin_en_servidor',
  fallosPin: 'fallos_pin',
  esperaPinHasta: 'espera_pin_hasta',
  biometria: 'biometria',
  /** Wrong PINs in a row in the removal dialog, and the end of its wait; never unlock failures. */
  quitarFallos: 'quitar_fallos',
  quitarEsperaHasta: 'quitar_espera_hasta',
} as const;

export const CLAVES_SEGURAS: readonly string[] = Object.values(CLAVES);

/**
 * Deletes every key with `borrar`, also after one of them failed, so that an erase leaves as little
 * behind as it can; the first failure is then passed on.
 */
export async function borrarClavesSeguras(borrar: (clave: string) => Promise<void>): Promise<void> {
  let fallo: { error: unknown } | null = null;
  for (const clave of CLAVES_SEGURAS) {
    try {
      await borrar(clave);
    } catch (error) {
      fallo ??= { error };
    }
  }
  if (fallo) throw fallo.error;
}
