// The end of a session on the phone: the last forced send, then the erasure of everything the app
// keeps (database, photos, reminders, secure storage), each step going on when the one before fails.
import type { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import type { Registro } from '@/core/comun/registro';

import { IDS_RECORDATORIOS, type DatosSesion, type EnvioSesion, type LimpiezaSesion } from './dependencias_sesion';

export interface DependenciasBorrado {
  almacen(): AlmacenSeguro;
  datos(): DatosSesion;
  envio(): EnvioSesion;
  limpieza(): LimpiezaSesion;
  readonly registrar: Registro;
}

/**
 * The last forced send before data is erased; gives what would still be lost (queue rows and
 * captured promovidos not yet queued), or null when that cannot be counted.
 */
export async function contarTrasEnvioFinal(deps: DependenciasBorrado): Promise<number | null> {
  try {
    const datos = deps.datos();
    if ((await datos.contarSinEnviar()) === 0) return 0;
    try {
      await deps.envio().procesarCola(true);
    } catch {
      // What is left is counted below either way.
    }
    return await datos.contarSinEnviar();
  } catch {
    return null;
  }
}

/** The same, for the erasures that go ahead whatever is left: 0 when it cannot count. */
export async function enviarPendientesFinal(deps: DependenciasBorrado): Promise<number> {
  return (await contarTrasEnvioFinal(deps)) ?? 0;
}

/** Erases the database, then the photos and reminders, then the secure storage. */
export async function borrarDatosSesion(deps: DependenciasBorrado): Promise<void> {
  await borrarBaseDatos(deps);
  await borrarRestos(deps);
  await borrarAlmacen(deps);
}

async function borrarBaseDatos(deps: DependenciasBorrado): Promise<void> {
  try {
    await deps.datos().cerrarYBorrarBaseDatos();
  } catch (e) {
    deps.registrar(`Cierre de sesión: la base de datos no se borró (${e instanceof Error ? e.name : 'error'})`);
  }
  try {
    deps.datos().descartarBaseDatos();
  } catch {
    // Nothing more can be done here; the storage is erased next regardless.
  }
}

async function borrarRestos(deps: DependenciasBorrado): Promise<void> {
  let limpieza: LimpiezaSesion;
  try {
    limpieza = deps.limpieza();
  } catch {
    return;
  }
  const pasos = [() => limpieza.borrarFotosAvance(), ...IDS_RECORDATORIOS.map((id) => () => limpieza.cancelarRecordatorio(id))];
  for (const paso of pasos) {
    try {
      await paso();
    } catch (e) {
      deps.registrar(`Cierre de sesión: limpieza incompleta (${e instanceof Error ? e.name : 'error'})`);
    }
  }
}

async function borrarAlmacen(deps: DependenciasBorrado): Promise<void> {
  const almacen = deps.almacen();
  try {
    await almacen.borrarSeguro();
  } catch {
    // One more try: a token or a verifier left behind would bring the erased session back.
    await almacen.borrarSeguro().catch(() => deps.registrar('Cierre de sesión: el almacén seguro no se borró'));
  }
}
