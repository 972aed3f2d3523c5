// The sign-up form's actions: scanning the card and registering the new promotor. Nothing is queued:
// a sign-up goes to the server at once or not at all, and nothing of it is kept on the phone.
import type { Registro } from '@/core/comun/registro';
import { ApiException } from '@/core/http/api_exception';

import { leerCredencial, type EscanerCredencial } from '@/features/promotor';

import type { OpcionesAlta, RespuestaAlta, SolicitudAlta } from '../data/registros_altas';
import {
  llenarConCredencial,
  puedeEnviarse,
  seccionVigente,
  solicitudAlta,
  validarParaAlta,
  type EstadoFormularioAlta,
} from './formulario_alta';

export const TEXTOS_PROCEDIMIENTOS_ALTA = {
  tituloCamara: 'No se pudo usar la cámara',
  camara: 'Escribe los datos a mano.',
  tituloFallo: 'No se pudo dar de alta',
  tituloSinSenal: 'Sin señal',
  sinSenal: 'Necesitas señal para dar de alta. Intenta cuando tengas conexión.',
  tituloIlegible: 'Revisa Mis altas',
  ilegible:
    'El servidor contestó, pero su respuesta no se pudo leer: puede que el promotor sí haya quedado dado de alta. ' +
    'Antes de intentarlo otra vez, revisa en «Mis altas» si ya aparece.',
  whatsappNoAbierto: 'No se pudo abrir WhatsApp en este celular.',
} as const;

/** The form's side of the procedures. Once the screen is gone, `cambiar` does nothing. */
export interface ControlFormularioAlta {
  estado(): EstadoFormularioAlta;
  cambiar(transicion: (e: EstadoFormularioAlta) => EstadoFormularioAlta): void;
  mostrado(): boolean;
}

export interface DependenciasAlta {
  readonly escaner: EscanerCredencial;
  registrarPromotor(solicitud: SolicitudAlta): Promise<RespuestaAlta>;
  mostrarDialogoInformativo(titulo: string, mensaje: string): Promise<void>;
  /** Replaces the form by the confirmation, which alone holds the reply from then on. */
  mostrarConfirmacion(respuesta: RespuestaAlta): void;
  reloj(): Date;
  registrar: Registro;
}

const nombreDeFallo = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export async function escanearCredencialAlta(control: ControlFormularioAlta, deps: DependenciasAlta): Promise<void> {
  control.cambiar((e) => ({ ...e, escaneando: true }));
  try {
    const lectura = await deps.escaner.escanearCredencial();
    if (lectura === null || !control.mostrado()) return;
    const datos = leerCredencial(lectura.renglones, lectura.elementos);
    control.cambiar((e) => llenarConCredencial(e, datos));
  } catch (error) {
    deps.registrar(`Escanear credencial falló: ${nombreDeFallo(error)}`);
    if (control.mostrado()) await deps.mostrarDialogoInformativo(TEXTOS_PROCEDIMIENTOS_ALTA.tituloCamara, TEXTOS_PROCEDIMIENTOS_ALTA.camara);
  } finally {
    control.cambiar((e) => ({ ...e, escaneando: false }));
  }
}

/**
 * One press of "Dar de alta". The cap and the rights the form knows of only spare the user a
 * refused request: the server checks both on every sign-up. The reply is never logged (it carries
 * the new promotor's password); a reply that cannot be read, after a request the server may well
 * have carried out, stops the user from pressing again blindly and sends them to Mis altas.
 */
export async function darDeAlta(control: ControlFormularioAlta, deps: DependenciasAlta, opciones: OpcionesAlta): Promise<void> {
  if (control.estado().ocupado) return;
  control.cambiar((e) => validarParaAlta(e, opciones, deps.reloj().getFullYear()));
  const estado = control.estado();
  const seccion = seccionVigente(estado, opciones);
  if (!puedeEnviarse(estado, opciones) || seccion === null) return;
  control.cambiar((e) => ({ ...e, ocupado: true }));
  let respuesta: RespuestaAlta;
  try {
    respuesta = await deps.registrarPromotor(solicitudAlta(estado, opciones, seccion.id));
  } catch (error) {
    if (!control.mostrado()) return;
    if (error instanceof ApiException) {
      await (error.sinSenal
        ? deps.mostrarDialogoInformativo(TEXTOS_PROCEDIMIENTOS_ALTA.tituloSinSenal, TEXTOS_PROCEDIMIENTOS_ALTA.sinSenal)
        : deps.mostrarDialogoInformativo(TEXTOS_PROCEDIMIENTOS_ALTA.tituloFallo, error.mensaje));
    } else {
      deps.registrar(`Dar de alta: respuesta sin leer: ${nombreDeFallo(error)}`);
      control.cambiar((e) => ({ ...e, ocupado: false }));
      await deps.mostrarDialogoInformativo(TEXTOS_PROCEDIMIENTOS_ALTA.tituloIlegible, TEXTOS_PROCEDIMIENTOS_ALTA.ilegible);
    }
    control.cambiar((e) => ({ ...e, ocupado: false }));
    return;
  }
  if (control.mostrado()) deps.mostrarConfirmacion(respuesta);
}

