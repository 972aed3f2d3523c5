import { getRandomBytes } from 'expo-crypto';

import type { FuenteAzar } from '../puertos/azar';

/** Hermes has no Web Crypto of its own: the native module supplies the secure bytes. */
export const fuenteAzarExpo: FuenteAzar = {
  bytes: (cantidad) => getRandomBytes(cantidad),
};
