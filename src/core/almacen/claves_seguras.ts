// Every key the app writes to the secure storage. The phone's storage has no "delete all" of its
// own, so erasing the storage deletes these one by one: a new key must be added here.

/** The SQLCipher passphrase of the local database. */
export const CLAVE_BASE_DATOS = 'clave_base_datos';

export const CLAVES_SEGURAS: readonly string[] = [
  CLAVE_BASE_DATOS,
  'token',
  'token_expira',
  'usuario_json',
  'celular',
  'pin_sal',
  'pin_verificador',
  'pin_en_servidor',
  'fallos_pin',
  'espera_pin_hasta',
  'biometria',
];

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
