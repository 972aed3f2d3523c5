// The avance photos, as the review screen loads them: a plain GET outside the API base, by the
// avance's uuid (known only to whoever reads the avance).
import type { RutaCampana } from '../campana';
import { noEncontrado } from '../respuestas';

export const rutasFotos: RutaCampana[] = [
  {
    metodo: 'GET',
    patron: '/fotos/:archivo',
    acceso: 'publico',
    manejar: ({ peticion, campana }) => {
      const uuid = /^([0-9a-f-]{36})\.jpg$/.exec(peticion.parametros.archivo ?? '')?.[1];
      const foto = uuid ? campana.fotos.leer(uuid) : undefined;
      if (!foto) return noEncontrado('No existe esa foto.');
      return { bytes: Buffer.from(foto.base64, 'base64'), cabeceras: { 'content-type': 'image/jpeg', 'cache-control': 'private, max-age=300' } };
    },
  },
];
