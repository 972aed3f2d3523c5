import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { registroDepuracion } from '@/core/comun/registro';
import { useContenedor, useProteccionPantalla, useTienda } from '@/core/ui/contenedor_react';
import { proveedorNavegador } from '@/core/ui/navegador';

import { releerListaLocal, proveedorListaLocal } from '../../application/lista_local';
import { ControlMisPromovidos, type EstadoMisPromovidos } from '../../application/mis_promovidos';
import { datosDe, proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import { mostrarVerificacionCelular } from '../../application/verificacion_celular';
import type { DatosSync } from '../../data/datos_sync';
import type { PromovidoRemoto } from '../../data/llamadas_promovidos';
import type { PromovidoConAvance } from '../../data/repositorio_local';
import { proveedorRepositorioPromotor } from '../../data/repositorio_promotor';

export interface DatosMisPromovidos {
  readonly estado: EstadoMisPromovidos;
  /** The last local list read; empty before the first. */
  readonly locales: readonly PromovidoConAvance[];
  readonly datosSync: DatosSync | null;
  recargar(): void;
  verificar(p: PromovidoRemoto, aPeticion: boolean): void;
}

const SIN_LOCALES: readonly PromovidoConAvance[] = [];

export function useMisPromovidos(): DatosMisPromovidos {
  const c = useContenedor();
  // Sent promovidos are personal data on screen: no capture while the tab is shown.
  useProteccionPantalla();
  const [control] = useState(
    () =>
      new ControlMisPromovidos({
        listarPromovidosRemotos: () => c.leer(proveedorRepositorioPromotor).listarPromovidosRemotos(),
        releerListaLocal: () => releerListaLocal(c),
        mostrarVerificacionCelular: (iniciales, repetido, uuid, opciones) =>
          mostrarVerificacionCelular(c.leer(proveedorNavegador), iniciales, repetido, uuid, opciones),
        registrar: registroDepuracion,
      }),
  );
  useEffect(() => {
    void control.cargarMisPromovidos();
    return () => control.disponer();
  }, [control]);
  const estado = useStore(control.tienda);
  const consulta = useQuery(proveedorListaLocal(c), c.leer(proveedorClienteConsultas));
  const datosSync = useTienda(proveedorSincronizacion, datosDe);
  return {
    estado,
    locales: consulta.data ?? SIN_LOCALES,
    datosSync,
    recargar: () => void control.cargarMisPromovidos(),
    verificar: (p, aPeticion) =>
      void control.verificarDesdeLista(p, { aPeticion }).catch((error: unknown) =>
        registroDepuracion(`Verificar desde la lista falló: ${error instanceof Error ? error.name : typeof error}`),
      ),
  };
}
