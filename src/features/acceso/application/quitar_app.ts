// Removing the app from the profile: the PIN again, nothing left to send, the server told, and
// everything the app keeps on the phone erased. A wrong PIN here is not an unlock failure (the
// profile is already open), but three in a row make the dialog wait a minute, so it can never be
// used to try PINs one after another.
import type { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { isoLocal, leerFechaIso } from '@/core/comun/fechas';
import type { CadenaSha256 } from '@/core/puertos/cadena_sha256';

import { CLAVES } from '../data/claves_acceso';
import type { RelojAcceso } from '../data/dependencias_datos';
import type { RepositorioAuth } from '../data/repositorio_auth';
import { mismoVerificador, verificadorPin } from '../data/verificador_pin';
import { TEXTOS_SESION, textoQuitarConPendientes } from './textos_sesion';

export const TEXTO_ESPERA_QUITAR = 'Espera un minuto para intentarlo de nuevo.';

/** Wrong PINs in a row after which the dialog refuses every PIN for `ESPERA_QUITAR_MS`. */
export const FALLOS_QUITAR_SEGUIDOS = 3;
export const ESPERA_QUITAR_MS = 60_000;

/** What removing needs of the session notifier. */
export interface SesionQuitable {
  /** The last forced send; gives what would still be lost, or null when it cannot be counted. */
  sinEnviarTrasEnvioFinal(): Promise<number | null>;
  cerrarSesion(mensajeCierre: string | null): Promise<void>;
}

export interface PasosQuitarApp {
  almacen(): AlmacenSeguro;
  cadena(): CadenaSha256;
  repositorio(): RepositorioAuth;
  readonly reloj: RelojAcceso;
  readonly sesion: SesionQuitable;
  /** Runs the erase as a closing of the session: a token refused meanwhile starts nothing else. */
  comoCierre(paso: () => Promise<void>): Promise<void>;
}

function numero(texto: string | null): number {
  return texto !== null && /^\d+$/.test(texto) ? Number(texto) : 0;
}

/** The refusal text, or null once the app was removed (the session is then `SesionSinActivar`). */
export async function quitarApp(pin: string, pasos: PasosQuitarApp): Promise<string | null> {
  const almacen = pasos.almacen();
  const ahora = pasos.reloj.ahora().getTime();
  const textoEspera = await almacen.leerSeguro(CLAVES.quitarEsperaHasta);
  const espera = textoEspera === null ? null : leerFechaIso(textoEspera);
  if (espera !== null && espera.getTime() > ahora) return TEXTO_ESPERA_QUITAR;

  const sal = (await almacen.leerSeguro(CLAVES.pinSal)) ?? '';
  const guardado = await almacen.leerSeguro(CLAVES.pinVerificador);
  if (!mismoVerificador(verificadorPin(pin, sal, pasos.cadena()), guardado)) {
    const fallos = numero(await almacen.leerSeguro(CLAVES.quitarFallos)) + 1;
    if (fallos >= FALLOS_QUITAR_SEGUIDOS) {
      await almacen.escribir(CLAVES.quitarEsperaHasta, isoLocal(new Date(ahora + ESPERA_QUITAR_MS)));
      await almacen.borrar(CLAVES.quitarFallos);
    } else {
      await almacen.escribir(CLAVES.quitarFallos, String(fallos));
    }
    return TEXTOS_SESION.quitarPinIncorrecto;
  }
  await almacen.borrar(CLAVES.quitarFallos);

  // Counts every capture still on the phone, queued or not: removing would lose it. A count that
  // fails knows nothing, and nothing is erased on nothing.
  const pendientes = await pasos.sesion.sinEnviarTrasEnvioFinal();
  if (pendientes === null) return TEXTOS_SESION.quitarSinConteo;
  if (pendientes >= 1) return textoQuitarConPendientes(pendientes);
  await pasos.comoCierre(async () => {
    await pasos.repositorio().cerrarSesionServidor('quitada', 0);
    await pasos.sesion.cerrarSesion(null);
  });
  return null;
}
