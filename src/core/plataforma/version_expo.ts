import { nativeApplicationVersion } from 'expo-application';

/** The installed package's version; fails when the platform gives none. */
export function versionPaqueteExpo(): string {
  if (!nativeApplicationVersion) throw new Error('El paquete instalado no informa su versión');
  return nativeApplicationVersion;
}
