// The session token's stored expiry as the promotor's side sees it: whether a token is there and
// still valid, and moving its expiry after a good sync. The session itself (the access feature)
// reads and ends it; nothing else touches the key.
import { isoUtc, leerFechaIso } from '../comun/fechas';
import { proveedor } from '../composicion/contenedor';
import { proveedorAlmacenSeguro, type AlmacenSeguro } from './almacen_seguro';
import { CLAVES } from './claves_seguras';

/** How far a successful sync moves the stored token expiry ahead of now. */
const EXTENSION_TOKEN_MS = 6 * 24 * 60 * 60 * 1000;

export interface VigenciaToken {
  /** A token is stored and its expiry (when one is stored and readable) has not passed. */
  tokenVigente(ahora: Date): Promise<boolean>;
  /** Moves a stored expiry to six days after `ahora` (UTC text); never creates one, never moves it back. */
  extender(ahora: Date): Promise<void>;
}

export function vigenciaTokenEn(almacen: AlmacenSeguro): VigenciaToken {
  return {
    async tokenVigente(ahora) {
      if ((await almacen.leerSeguro(CLAVES.token)) === null) return false;
      const texto = await almacen.leerSeguro(CLAVES.tokenExpira);
      const expira = texto === null ? null : leerFechaIso(texto);
      return expira === null || expira.getTime() >= ahora.getTime();
    },
    async extender(ahora) {
      const guardada = await almacen.leerSeguro(CLAVES.tokenExpira);
      if (guardada === null) return;
      const nuevo = new Date(ahora.getTime() + EXTENSION_TOKEN_MS);
      const actual = leerFechaIso(guardada);
      if (actual !== null && actual.getTime() >= nuevo.getTime()) return;
      await almacen.escribir(CLAVES.tokenExpira, isoUtc(nuevo));
    },
  };
}

export const proveedorVigenciaToken = proveedor<VigenciaToken>('vigenciaToken', (c) => vigenciaTokenEn(c.leer(proveedorAlmacenSeguro)));
