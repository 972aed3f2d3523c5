/*
 * Gathers what the home tab needs and returns it as plain props. The sync state, the home data,
 * the clock and the pull-to-refresh setting go into one pure model call, and the actions close
 * over the values of that same render. A press therefore acts on what was on screen when its
 * handler was made.
 */
import { proveedorReloj } from '@/core/comun/reloj';
import { proveedorDeslizarParaActualizar } from '@/core/puertos/deslizar_actualizar';
import { useNotificador, useProveedor } from '@/core/ui/contenedor_react';
import { proveedorNavegador } from '@/core/ui/navegador';

import { botonPrincipalInicio } from '../../application/acciones_listas_promotor';
import { useDatosInicio } from '../../application/consulta_inicio';
import { destinoElegirSeccion, destinoMisAvances, destinoPorCorregir, destinoResultadoEnvio } from '../../application/destinos_inicio';
import { datosDe, proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import type { DatosSync } from '../../data/datos_sync';
import { useSincronizarConAviso } from '../envio/usar_indicador_envio';
import { useAccionesAvanceInicio } from '../usar_acciones_avance_inicio';
import { modeloInicio, type ModeloInicio } from './modelo_inicio_promotor';

/**
 * No action takes an argument or returns a result: the view only reports the press, and the hook
 * already knows which avance is meant.
 */
export interface AccionesInicio {
  alRefrescar(): void;
  alBotonPrincipal(): void;
  alCorregir(): void;
  alMisAvances(): void;
  alResultados(): void;
  alEnviarPendiente(): void;
  alVerPendiente(): void;
  alDescartarPendiente(): void;
}

export interface PropsInicioPromotor {
  readonly modelo: ModeloInicio;
  readonly nombre: string;
  readonly refrescando: boolean;
  readonly acciones: AccionesInicio;
}

/** The promotor's home: the synced data, the home data and the clock, drawn as one view model. */
export function useInicioPromotor(nombre: string): PropsInicioPromotor {
  const sincronizacion = useNotificador(proveedorSincronizacion);
  const { data: inicio } = useDatosInicio();
  const reloj = useProveedor(proveedorReloj);
  const navegador = useProveedor(proveedorNavegador);
  const avance = useAccionesAvanceInicio();
  const { sincronizar, sincronizando } = useSincronizarConAviso();

  const deslizarParaActualizar = useProveedor(proveedorDeslizarParaActualizar);
  // The clock is read on each render, so texts that depend on the time are only as fresh as the
  // last draw. Home data that have not arrived are undefined and reach the model as null.
  const modelo = modeloInicio({ nombre, sincronizacion, inicio: inicio ?? null, ahora: reloj(), deslizarParaActualizar });
  const datos: DatosSync | null = datosDe(sincronizacion);
  // Taken from the model and not from the raw data, so the actions work on exactly the avance the
  // card shows.
  const pendiente = modelo.tipo === 'inicio' ? modelo.pendiente : null;
  // The promise is dropped on purpose with void: the view's handlers return nothing.
  const abrir = (d: typeof destinoPorCorregir) => void navegador.abrir(d, undefined);

  return {
    modelo,
    nombre,
    refrescando: sincronizando,
    acciones: {
      alRefrescar: () => sincronizar(false),
      alBotonPrincipal: () => {
        // Without synced data the press does nothing.
        if (datos === null) return;
        // The open avance, or null, goes along with both ways to continue: opening an avance or
        // choosing a section. The trailing then discards the navigation's result so that this
        // callback resolves to nothing.
        void botonPrincipalInicio(
          { irAAvance: avance.irAAvance, elegirSeccion: () => navegador.abrir(destinoElegirSeccion, undefined).then(() => undefined) },
          inicio?.abierto ?? null,
        );
      },
      alCorregir: () => abrir(destinoPorCorregir),
      alMisAvances: () => abrir(destinoMisAvances),
      alResultados: () => abrir(destinoResultadoEnvio),
      alEnviarPendiente: () => {
        if (pendiente) void avance.irAEnviarAvance(pendiente.avance.uuid);
      },
      alVerPendiente: () => {
        if (pendiente) void avance.irAAvance(pendiente.avance.uuid);
      },
      alDescartarPendiente: () => {
        // Discarding needs the summary as well as the avance; when it is missing the press is
        // ignored.
        if (pendiente?.resumen) avance.descartarAvanceConConfirmacion(pendiente.resumen, pendiente.seccion);
      },
    },
  };
}
