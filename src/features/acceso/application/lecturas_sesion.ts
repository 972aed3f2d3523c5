// What the session's services read of the stored session, each the same way.
import type { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { leerFechaIso } from '@/core/comun/fechas';

import { CLAVES } from '../data/claves_acceso';
import { leerUsuario, type Usuario } from '../data/usuario';

/** The stored user; null when there is none or it cannot be read. */
export async function usuarioGuardado(almacen: AlmacenSeguro): Promise<Usuario | null> {
  try {
    const texto = await almacen.leerSeguro(CLAVES.usuarioJson);
    return texto === null ? null : leerUsuario(JSON.parse(texto));
  } catch {
    return null;
  }
}

/** True once the stored token expiry has passed; a token stored without one never expires here. */
export async function tokenVencido(almacen: AlmacenSeguro, ahoraMs: number): Promise<boolean> {
  const texto = await almacen.leerSeguro(CLAVES.tokenExpira);
  const expira = texto === null ? null : leerFechaIso(texto);
  return expira !== null && expira.getTime() < ahoraMs;
}
