// "Enviar" of the send form: close the avance into the queue, run the queue at once, say how it
// went and go back to the home. The form gives the words of what is shown (`TextosEnvioFormulario`).
import { esErrorSinEspacio, MENSAJE_SIN_ESPACIO } from '@/core/almacen/ejecutor_sql';
import type { Contenedor } from '@/core/composicion/contenedor';
import type { DialogosPantalla } from '@/core/ui/dialogos';
import { proveedorNavegador } from '@/core/ui/navegador';

import { AvanceInexistente } from '../data/ciclo_avance';
import { proveedorRepositorioLocal, type RepositorioLocal } from '../data/repositorio_local';
import { ErrorUbicacion, type RazonUbicacion } from '../data/servicios_avance';
import { casasValidas } from '../reglas/reglas_avance';
import { invalidarDatosInicio } from './consulta_inicio';
import type { NavegadorPromotor } from './destinos_promotor';
import { proveedorEjecutorCola, type EjecutorCola, type ResultadoCola } from './ejecutor_cola';
import { proveedorSincronizacion } from './notificador_sincronizacion';
import { invalidarAvance } from './proveedor_avance';

export interface DependenciasEnvioFormulario {
  repositorio(): RepositorioLocal;
  cola(): EjecutorCola;
  /** Shows the progress dialog while the closing and the run go. */
  readonly dialogos: Pick<DialogosPantalla, 'conDialogoProgreso'>;
  /** The progress dialog's text. */
  readonly textoProgreso: string;
  invalidarDatosInicio(): Promise<void>;
  invalidarAvance(uuid: string): Promise<void>;
}

/** Why nothing was closed: no position for an avance without one, or no room on the phone. */
export type MotivoNoEnviado = { readonly tipo: 'ubicacion'; readonly motivo: RazonUbicacion } | { readonly tipo: 'sinEspacio' };

/** How a press of "Enviar" went, for the form to say while it is shown. */
export type ResultadoEnvioFormulario =
  | { readonly tipo: 'casas_invalidas' }
  /** Nothing was closed: the form stays, to send again. */
  | { readonly tipo: 'no_enviado'; readonly motivo: MotivoNoEnviado }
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

/** An informative dialog's words. */
interface Dialogo {
  readonly titulo: string;
  readonly mensaje: string;
}

/** The dialogs that tell how a press of "Enviar" went, as the form words them. */
export interface TextosEnvioFormulario {
  /** The houses field's error. */
  readonly errorCasas: string;
  dialogoNoEnviado(motivo: MotivoNoEnviado): Dialogo;
  /** The avance was discarded or sent under another uuid meanwhile. */
  readonly dialogoNoExiste: Dialogo;
  dialogoResultado(resultado: ResultadoCola): Dialogo;
}

// A run that failed after the closing leaves the avance closed and queued, as with no signal.
const RUN_FALLIDA: ResultadoCola = { enviados: 0, sinConexion: true, mensajes: [] };

export async function enviarAvanceDesdeFormulario(
  deps: DependenciasEnvioFormulario,
  uuid: string,
  casasTexto: string,
  observaciones: string,
): Promise<ResultadoEnvioFormulario> {
  if (!casasValidas(casasTexto)) return { tipo: 'casas_invalidas' };
  const casas = Number(casasTexto.trim());

  let resultado: ResultadoCola;
  try {
    resultado = await deps.dialogos.conDialogoProgreso(deps.textoProgreso, async () => {
      await deps.repositorio().cerrarAvance(uuid, casas, observaciones);
      try {
        return await deps.cola().procesarCola(true);
      } catch (falloCola) {
        // Queued, but it will not go while the phone has no space: say so rather than "Guardado".
        return esErrorSinEspacio(falloCola) ? { ...RUN_FALLIDA, sinConexion: false, mensajes: [MENSAJE_SIN_ESPACIO] } : RUN_FALLIDA;
      }
    });
  } catch (fallo) {
    if (fallo instanceof ErrorUbicacion) return { tipo: 'no_enviado', motivo: { tipo: 'ubicacion', motivo: fallo.razon } };
    // Nothing was closed (the write rolled back): the form stays, to send again once there is room.
    if (esErrorSinEspacio(fallo)) return { tipo: 'no_enviado', motivo: { tipo: 'sinEspacio' } };
    if (fallo instanceof AvanceInexistente) {
      await deps.invalidarDatosInicio();
      return { tipo: 'no_existe' };
    }
    throw fallo;
  }

  await Promise.all([deps.invalidarDatosInicio(), deps.invalidarAvance(uuid)]);
  return { tipo: 'cerrado', resultado };
}

/** Says how the send went, in the form's words, and, once the avance left the form, goes back to the home. */
export async function decirResultadoEnvioFormulario(
  deps: DependenciasDecirEnvio,
  salida: ResultadoEnvioFormulario,
  textos: TextosEnvioFormulario,
): Promise<void> {
  deps.mostrarErrorCasas(salida.tipo === 'casas_invalidas' ? textos.errorCasas : null);
  switch (salida.tipo) {
    case 'casas_invalidas':
      return;
    case 'no_enviado': {
      const { titulo, mensaje } = textos.dialogoNoEnviado(salida.motivo);
      await deps.dialogos.mostrarDialogoInformativo(titulo, mensaje);
      return;
    }
    case 'no_existe':
      await deps.dialogos.mostrarDialogoInformativo(textos.dialogoNoExiste.titulo, textos.dialogoNoExiste.mensaje);
      deps.navegador.volverAlPrincipio();
      return;
    case 'cerrado': {
      const { titulo, mensaje } = textos.dialogoResultado(salida.resultado);
      await deps.dialogos.mostrarDialogoInformativo(titulo, mensaje);
      // The sync reports its own failures; nothing here waits for it.
      if (!salida.resultado.sinConexion) void deps.sincronizar().catch(() => undefined);
      deps.navegador.volverAlPrincipio();
    }
  }
}

export function dependenciasEnvioFormularioDe(c: Contenedor, dialogos: DialogosPantalla, textoProgreso: string): DependenciasEnvioFormulario {
  return {
    repositorio: () => c.leer(proveedorRepositorioLocal),
    cola: () => c.leer(proveedorEjecutorCola),
    dialogos,
    textoProgreso,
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
