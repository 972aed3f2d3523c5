// "Enviar" of the send form: close the avance into the queue, run the queue at once, say how it
// went and go back to the home.
import { esErrorSinEspacio, MENSAJE_SIN_ESPACIO } from '@/core/almacen/ejecutor_sql';
import type { Contenedor } from '@/core/composicion/contenedor';
import type { DialogosPantalla } from '@/core/ui/dialogos';
import { proveedorNavegador } from '@/core/ui/navegador';

import { AvanceInexistente } from '../data/ciclo_avance';
import { proveedorRepositorioLocal, type RepositorioLocal } from '../data/repositorio_local';
import { ErrorUbicacion } from '../data/servicios_avance';
import { invalidarDatosInicio } from './consulta_inicio';
import type { NavegadorPromotor } from './destinos_promotor';
import { proveedorEjecutorCola, type EjecutorCola, type ResultadoCola } from './ejecutor_cola';
import { proveedorSincronizacion } from './notificador_sincronizacion';
import { invalidarAvance } from './proveedor_avance';
import { validarCasas } from './textos_avance';

export interface DependenciasEnvioFormulario {
  repositorio(): RepositorioLocal;
  cola(): EjecutorCola;
  /** Shows the progress dialog while the closing and the run go. */
  readonly dialogos: Pick<DialogosPantalla, 'conDialogoProgreso'>;
  invalidarDatosInicio(): Promise<void>;
  invalidarAvance(uuid: string): Promise<void>;
}

/** How a press of "Enviar" went, for the form to say while it is shown. */
export type ResultadoEnvioFormulario =
  | { readonly tipo: 'casas_invalidas'; readonly error: string }
  /** Nothing was closed: the form stays, to send again. */
  | { readonly tipo: 'no_enviado'; readonly titulo: string; readonly mensaje: string }
  /** Discarded or sent under another uuid meanwhile: nothing is left to send from here. */
  | { readonly tipo: 'no_existe' }
  | { readonly tipo: 'cerrado'; readonly resultado: ResultadoCola };

/** What the form does with the outcome while it is shown. */
export interface DependenciasDecirEnvio {
  readonly dialogos: Pick<DialogosPantalla, 'mostrarDialogoInformativo'>;
  readonly navegador: Pick<NavegadorPromotor, 'volverAlPrincipio'>;
  /** The sync action, not forced; its own guard ignores a start while one runs. */
  sincronizar(): Promise<unknown>;
  /** The houses field's error text; null clears it. */
  mostrarErrorCasas(texto: string | null): void;
}

export const TEXTOS_ENVIO_FORMULARIO = {
  guardandoYEnviando: 'Guardando y enviando…',
  tituloGuardado: 'Guardado',
  guardado: 'Tu avance quedó guardado en el celular. Se sube solo cuando tengas señal.',
  tituloAviso: 'Aviso',
  tituloListo: 'Listo',
  listo: 'Tu avance se envió. Tu coordinador lo revisará.\nSi hoy capturas más, vuelve a enviar.',
  tituloUbicacion: 'Se necesita tu ubicación',
  tituloNoEnvia: 'No se puede enviar',
} as const;

/** The dialog that tells how the send went. */
export function dialogoResultadoEnvio(resultado: ResultadoCola): { titulo: string; mensaje: string } {
  const t = TEXTOS_ENVIO_FORMULARIO;
  if (resultado.sinConexion) return { titulo: t.tituloGuardado, mensaje: t.guardado };
  if (resultado.mensajes.length > 0) return { titulo: t.tituloAviso, mensaje: resultado.mensajes.join('\n') };
  return { titulo: t.tituloListo, mensaje: t.listo };
}

// A run that failed after the closing leaves the avance closed and queued, as with no signal.
const RUN_FALLIDA: ResultadoCola = { enviados: 0, sinConexion: true, mensajes: [] };

export async function enviarAvanceDesdeFormulario(
  deps: DependenciasEnvioFormulario,
  uuid: string,
  casasTexto: string,
  observaciones: string,
): Promise<ResultadoEnvioFormulario> {
  const error = validarCasas(casasTexto);
  if (error !== null) return { tipo: 'casas_invalidas', error };
  const casas = Number(casasTexto.trim());

  let resultado: ResultadoCola;
  try {
    resultado = await deps.dialogos.conDialogoProgreso(TEXTOS_ENVIO_FORMULARIO.guardandoYEnviando, async () => {
      await deps.repositorio().cerrarAvance(uuid, casas, observaciones);
      try {
        return await deps.cola().procesarCola(true);
      } catch (falloCola) {
        // Queued, but it will not go while the phone has no space: say so rather than "Guardado".
        return esErrorSinEspacio(falloCola) ? { ...RUN_FALLIDA, sinConexion: false, mensajes: [MENSAJE_SIN_ESPACIO] } : RUN_FALLIDA;
      }
    });
  } catch (fallo) {
    if (fallo instanceof ErrorUbicacion) return { tipo: 'no_enviado', titulo: TEXTOS_ENVIO_FORMULARIO.tituloUbicacion, mensaje: fallo.mensaje };
    // Nothing was closed (the write rolled back): the form stays, to send again once there is room.
    if (esErrorSinEspacio(fallo)) return { tipo: 'no_enviado', titulo: TEXTOS_ENVIO_FORMULARIO.tituloNoEnvia, mensaje: MENSAJE_SIN_ESPACIO };
    if (fallo instanceof AvanceInexistente) {
      await deps.invalidarDatosInicio();
      return { tipo: 'no_existe' };
    }
    throw fallo;
  }

  await Promise.all([deps.invalidarDatosInicio(), deps.invalidarAvance(uuid)]);
  return { tipo: 'cerrado', resultado };
}

/**
 * Says how the send went and, once the avance left the form, goes back to the home. The screen
 * words an avance gone meanwhile (`textoNoExiste`).
 */
export async function decirResultadoEnvioFormulario(
  deps: DependenciasDecirEnvio,
  salida: ResultadoEnvioFormulario,
  textoNoExiste: string,
): Promise<void> {
  deps.mostrarErrorCasas(salida.tipo === 'casas_invalidas' ? salida.error : null);
  switch (salida.tipo) {
    case 'casas_invalidas':
      return;
    case 'no_enviado':
      await deps.dialogos.mostrarDialogoInformativo(salida.titulo, salida.mensaje);
      return;
    case 'no_existe':
      await deps.dialogos.mostrarDialogoInformativo(TEXTOS_ENVIO_FORMULARIO.tituloNoEnvia, textoNoExiste);
      deps.navegador.volverAlPrincipio();
      return;
    case 'cerrado': {
      const { titulo, mensaje } = dialogoResultadoEnvio(salida.resultado);
      await deps.dialogos.mostrarDialogoInformativo(titulo, mensaje);
      // The sync reports its own failures; nothing here waits for it.
      if (!salida.resultado.sinConexion) void deps.sincronizar().catch(() => undefined);
      deps.navegador.volverAlPrincipio();
    }
  }
}

export function dependenciasEnvioFormularioDe(c: Contenedor, dialogos: DialogosPantalla): DependenciasEnvioFormulario {
  return {
    repositorio: () => c.leer(proveedorRepositorioLocal),
    cola: () => c.leer(proveedorEjecutorCola),
    dialogos,
    invalidarDatosInicio: () => invalidarDatosInicio(c),
    invalidarAvance: (uuid) => invalidarAvance(c, uuid),
  };
}

export function dependenciasDecirEnvioDe(
  c: Contenedor,
  dialogos: DialogosPantalla,
  mostrarErrorCasas: (texto: string | null) => void,
): DependenciasDecirEnvio {
  return {
    dialogos,
    navegador: c.leer(proveedorNavegador),
    sincronizar: () => c.leer(proveedorSincronizacion).sincronizar(),
    mostrarErrorCasas,
  };
}
