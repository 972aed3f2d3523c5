import * as SecureStore from 'expo-secure-store';

import type { PuertoAlmacenSeguro } from '../almacen/almacen_seguro';
import { borrarClavesSeguras } from '../almacen/claves_seguras';

// On Android expo-secure-store keeps one AES-256-GCM key inside the Android Keystore and stores
// each value encrypted with it (a fresh IV per write) in its own SharedPreferences file. No prompt,
// no app-specific store name: the storage's defaults, as the app wants them.
const OPCIONES: SecureStore.SecureStoreOptions = {
  requireAuthentication: false,
  // Only read on Apple platforms.
  keychainAccessible: SecureStore.WHEN_UNLOCKED,
};

export class AlmacenSeguroExpo implements PuertoAlmacenSeguro {
  leer(clave: string): Promise<string | null> {
    return SecureStore.getItemAsync(clave, OPCIONES);
  }

  escribir(clave: string, valor: string): Promise<void> {
    return SecureStore.setItemAsync(clave, valor, OPCIONES);
  }

  borrar(clave: string): Promise<void> {
    return SecureStore.deleteItemAsync(clave, OPCIONES);
  }

  borrarTodo(): Promise<void> {
    return borrarClavesSeguras((clave) => this.borrar(clave));
  }
}
