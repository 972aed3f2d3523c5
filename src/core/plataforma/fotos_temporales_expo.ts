import { Paths } from 'expo-file-system';

import { unirRuta } from '../puertos/archivos';

/**
 * The cache folders where the picker and the camera leave their photos (their Android folder names).
 * Nothing of the app's own lives there, so they can be emptied whole.
 */
export function carpetasFotosTemporalesExpo(): string[] {
  const cache = Paths.cache.uri;
  return [unirRuta(cache, 'ImagePicker'), unirRuta(cache, 'Camera')];
}
