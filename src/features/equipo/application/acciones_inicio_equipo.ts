// The coordinator home's actions: a decision on an activation request, "Entendido" on a notice, the
// pull-to-refresh and the new-promotor button. None of them is queued: without a signal they say
// so and the user tries again.
import type { Contenedor } from '@/core/composicion/contenedor';
import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { ApiException } from '@/core/http/api_exception';
import { mensajeAccionFallida } from '@/core/http/mensajes_fallo';
import type { Navegador } from '@/core/ui/navegador';
import { clavesAltas, DESTINO_NUEVO_PROMOTOR } from '@/features/altas';

import type { AutorizacionPendiente, AvisoEquipo } from '../data/registros_equipo';
import { proveedorRepositorioEquipo } from '../data/repositorio_equipo';
import { clavesEquipo } from './claves_equipo';
import { invalidarDatosEquipo, proveedorResumenEquipo } from './proveedores_equipo';

export const TEXTOS_DECISION = {
  tituloFallo: 'No se pudo',
  rechazada: 'Solicitud rechazada.',
  autorizada: (nombre: string) => `${nombre} ya puede crear su PIN.`,
} as const;

export function preguntaAutorizar(nombre: string) {
  return {
    titulo: '¿Autorizar?',
    texto: `Antes de autorizar, confirma con ${nombre} (en persona o por llamada) que de verdad está activando la app en su celular. Si no fue esa persona, rechaza.`,
    textoNo: 'Cancelar',
    textoSi: 'Sí, autorizar',
  };
}

function invalidar(c: Contenedor, queryKey: readonly unknown[]): Promise<void> {
  return c.leer(proveedorClienteConsultas).invalidateQueries({ queryKey });
}

/** What the screen says once an answer arrives: a notice, a dialog titled "No se pudo", or nothing. */
export type ResultadoAccionEquipo =
  | { readonly tipo: 'hecho'; readonly aviso: string | null }
  | { readonly tipo: 'fallo'; readonly titulo: string; readonly mensaje: string };

function fallo(e: unknown): ResultadoAccionEquipo {
  if (!(e instanceof ApiException)) throw e;
  return { tipo: 'fallo', titulo: TEXTOS_DECISION.tituloFallo, mensaje: mensajeAccionFallida(e) };
}

/**
 * The decision, once confirmed (authorising asks first with `preguntaAutorizar`; rejecting does
 * not). Whatever happens the requests and the summary load again, so a request decided elsewhere
 * disappears too.
 */
export async function atenderAutorizacion(c: Contenedor, solicitud: AutorizacionPendiente, autorizar: boolean): Promise<ResultadoAccionEquipo> {
  try {
    await c.leer(proveedorRepositorioEquipo).responderAutorizacion(solicitud.id, autorizar);
    return { tipo: 'hecho', aviso: autorizar ? TEXTOS_DECISION.autorizada(solicitud.nombre) : TEXTOS_DECISION.rechazada };
  } catch (e) {
    return fallo(e);
  } finally {
    void invalidar(c, clavesEquipo.autorizaciones());
    void invalidar(c, clavesEquipo.resumen());
  }
}

/** Marks the notice read; it leaves the home once the server lists it as read. */
export async function entenderAviso(c: Contenedor, aviso: AvisoEquipo): Promise<ResultadoAccionEquipo> {
  let resultado: ResultadoAccionEquipo;
  try {
    await c.leer(proveedorRepositorioEquipo).marcarAvisoLeido(aviso.id);
    resultado = { tipo: 'hecho', aviso: null };
  } catch (e) {
    resultado = fallo(e);
  }
  await invalidar(c, clavesEquipo.avisos());
  return resultado;
}

/**
 * Everything loads again; done once the summary has answered, from the server, the copy or not
 * at all. The invalidation has already started the summary's load when the home watches it, and
 * `fetchQuery` joins that load: waiting for the invalidation and then fetching would load it a
 * second time whenever it failed (a failed load stays out of date).
 */
export async function refrescarInicioEquipo(c: Contenedor): Promise<void> {
  void invalidarDatosEquipo(c);
  await c
    .leer(proveedorClienteConsultas)
    .fetchQuery(proveedorResumenEquipo(c))
    .catch(() => undefined);
}

/** Opens the sign-up screen; once it closes, what a new promotor changes loads again. */
export async function abrirNuevoPromotor(
  c: Contenedor,
  navegador: Pick<Navegador, 'abrir'>,
  usuario: { readonly permisos: readonly string[] },
): Promise<void> {
  await navegador.abrir(DESTINO_NUEVO_PROMOTOR, undefined);
  if (usuario.permisos.includes('equipo')) await invalidarDatosEquipo(c);
  await invalidar(c, clavesAltas.misAltas());
}
