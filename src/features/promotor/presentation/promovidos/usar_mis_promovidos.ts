/*
 * Connects the promovidos view to its controller and to the sources it shows. One
 * ControlMisPromovidos lives as long as the component: it starts loading after mount and is
 * disposed of on unmount. Each render merges the controller's store, the local list query and the
 * sync notifier through elementosMisPromovidos, so a change in one of them redraws the list.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { registroDepuracion } from '@/core/comun/registro';
import { useLectorProveedor, useNotificador, useProteccionPantalla } from '@/core/ui/contenedor_react';
import { proveedorNavegador } from '@/core/ui/navegador';

import { releerListaLocal, useListaLocal } from '../../application/consulta_lista_local';
import { ControlMisPromovidos } from '../../application/mis_promovidos';
import { datosDe, proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import { mostrarVerificacionCelular } from '../../application/verificacion_celular';
import type { PromovidoRemoto } from '../../data/llamadas_promovidos';
import { proveedorRepositorioPromotor } from '../../data/repositorio_promotor';
import { elementosMisPromovidos, type ElementoMisPromovidos } from './modelo_mis_promovidos';

export interface PropsMisPromovidos {
  readonly elementos: readonly ElementoMisPromovidos[];
  readonly cargando: boolean;
  recargar(): void;
  verificar(p: PromovidoRemoto, aPeticion: boolean): void;
  abrirAvance(uuid: string): void;
}

/**
 * Only the kind of failure reaches the log, not its message: a TypeError gives 'TypeError', a
 * thrown string gives 'string'.
 */
function tipoDe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export function useMisPromovidos(abrirAvance: (uuid: string) => void): PropsMisPromovidos {
  // Sent promovidos are personal data on screen: no capture while the tab is shown.
  useProteccionPantalla();
  const repositorio = useLectorProveedor(proveedorRepositorioPromotor);
  const navegador = useLectorProveedor(proveedorNavegador);
  const cliente = useQueryClient();
  // The initializer form builds the controller once; building it in the body would give each
  // render a new store and lose the loaded state.
  const [control] = useState(
    () =>
      new ControlMisPromovidos({
        // repositorio and navegador are readers called at the moment of use, not when the
        // controller is built.
        listarPromovidosRemotos: () => repositorio().listarPromovidosRemotos(),
        releerListaLocal: () => releerListaLocal(cliente),
        mostrarVerificacionCelular: (iniciales, repetido, uuid, opciones) =>
          mostrarVerificacionCelular(navegador(), iniciales, repetido, uuid, opciones),
        registrar: registroDepuracion,
      }),
  );
  // control keeps its identity between renders, so a re-render does not load again.
  useEffect(() => {
    void control.cargarMisPromovidos();
    return () => control.disponer();
  }, [control]);
  const estado = useStore(control.tienda);
  // Until the query has data, the local part counts as empty.
  const locales = useListaLocal().data ?? [];
  const datosSync = useNotificador(proveedorSincronizacion, datosDe);
  return {
    elementos: elementosMisPromovidos(estado, locales, datosSync),
    cargando: estado.cargando,
    recargar: () => void control.cargarMisPromovidos(),
    // The promise is not awaited by the view, so the catch keeps a rejection from going unhandled.
    verificar: (p, aPeticion) =>
      void control
        .verificarDesdeLista(p, { aPeticion })
        .catch((error: unknown) => registroDepuracion(`Verificar desde la lista falló: ${tipoDe(error)}`)),
    abrirAvance,
  };
}
