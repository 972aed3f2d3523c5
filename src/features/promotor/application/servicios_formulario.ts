/*
 * Builds the bundle of services that a promovido form works with, so form procedures depend on
 * plain functions and not on the container. Building it reads the sync notifier at once, while the
 * other members are closures that look up their provider on each call. Data then flows from the
 * form through a closure to whichever repository, send service or dialog the container holds at
 * that moment.
 */
import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { proveedor, type Contenedor } from '@/core/composicion/contenedor';
import type { Notificador } from '@/core/composicion/notificador';
import { registroDepuracion } from '@/core/comun/registro';
import { proveedorReloj } from '@/core/comun/reloj';
import type { PuertoAvisoBreve } from '@/core/puertos/puertos_pantalla';
import { proveedorAvisos, proveedorDialogos } from '@/core/ui/dialogos';

import { proveedorRepositorioLocal } from '../data/repositorio_local';
import { proveedorRepositorioPromovidos } from '../data/repositorio_promovidos';
import { proveedorServicioUbicacion } from '../data/servicios_avance';
import { clavesPromotor } from './claves_promotor';
import { proveedorEscanerCredencial } from './credencial/escaner_credencial';
import { proveedorVerificarCelular } from './destinos_promovido';
import type { DependenciasFormulario } from './guardar_promovido';
import { proveedorSincronizacion, type EstadoSincronizacion } from './notificador_sincronizacion';
import { proveedorServicioEnvio } from './servicio_envio';

/** What every promovido form uses, apart from its own contact dialog; `sync` is watched for the subtitle. */
export interface ServiciosFormulario extends Omit<DependenciasFormulario, 'dialogoGuardarComoContacto' | 'datosSync' | 'avisar'> {
  /**
   * Held as the notifier itself, not as a closure, because a watcher needs one stable object to
   * subscribe to.
   */
  readonly sync: Notificador<EstadoSincronizacion>;
  /** What the form's notices are shown with, once its screen has worded them. */
  mostrarDialogoInformativo(titulo: string, mensaje: string): Promise<void>;
  readonly avisos: PuertoAvisoBreve;
}

/** Each service is read when a procedure calls it, so a repository rebuilt meanwhile is the one used. */
export function serviciosFormularioDe(c: Contenedor): ServiciosFormulario {
  // Kept as a function so that the page layer is looked up again for each notice shown.
  const dialogos = () => c.leer(proveedorDialogos).enCapa('pagina');
  return {
    sync: c.leer(proveedorSincronizacion),
    cargarCatalogo: (anio) => c.leer(proveedorRepositorioLocal).cargarCatalogo(anio),
    leerPosicion: () => c.leer(proveedorServicioUbicacion).leerUbicacionAvance(),
    repositorio: {
      // Rest arguments pass straight through, so a changed repository signature needs no edit
      // here.
      guardarPromovidoNuevo: (...a) => c.leer(proveedorRepositorioPromovidos).guardarPromovidoNuevo(...a),
      corregirPromovido: (...a) => c.leer(proveedorRepositorioPromovidos).corregirPromovido(...a),
    },
    enviarPromovidosAlMomento: (uuid) => c.leer(proveedorServicioEnvio).enviarPromovidosAlMomento(uuid),
    sincronizar: () => c.leer(proveedorSincronizacion).sincronizar(),
    invalidarDatosLocales: () => c.leer(proveedorClienteConsultas).invalidateQueries({ queryKey: clavesPromotor.todo }),
    mostrarDialogoInformativo: (titulo, mensaje) => dialogos().mostrarDialogoInformativo(titulo, mensaje),
    avisos: { mostrarAviso: (texto, ms) => c.leer(proveedorAvisos).enCapa('pagina').mostrarAviso(texto, ms) },
    // The provider yields a function: the first call reads it, the second runs it with the form's
    // arguments.
    verificarCelular: (...a) => c.leer(proveedorVerificarCelular)(...a),
    escaner: { escanearCredencial: () => c.leer(proveedorEscanerCredencial).escanearCredencial() },
    reloj: () => c.leer(proveedorReloj)(),
    registrar: registroDepuracion,
  };
}

/** Rebuilt with the sync notifier (a new session). */
export const proveedorServiciosFormulario = proveedor<ServiciosFormulario>('serviciosFormulario', serviciosFormularioDe);
