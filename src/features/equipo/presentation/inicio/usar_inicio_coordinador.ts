import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { proveedorDeslizarParaActualizar } from '@/core/puertos/deslizar_actualizar';
import { useContenedor, useLectorProveedor, useProveedor } from '@/core/ui/contenedor_react';
import { useAbrirEnlaceConAviso } from '@/core/ui/usar_enlace_con_aviso';
import { useSigueMostrada } from '@/core/ui/ganchos_pantalla';
import { useAvisosPantalla, useDialogosPantalla } from '@/core/ui/host_dialogos';
import { proveedorNavegador } from '@/core/ui/navegador';
import type { IrAPestana } from '@/core/ui/ir_a_pestana';
import type { Usuario } from '@/features/acceso';

import {
  atenderAutorizacion,
  entenderAviso,
  refrescarInicioEquipo,
  type PantallaAcciones,
} from '../../application/acciones_inicio_equipo';
import { destinoSeccionesEquipo } from '../../application/destinos_equipo';
import { proveedorAutorizaciones, proveedorAvisosEquipo, proveedorResumenEquipo } from '../../application/proveedores_equipo';
import type { AutorizacionPendiente, AvisoEquipo, ResumenEquipo } from '../../data/registros_equipo';
import type { DatosConCache } from '../../data/repositorio_equipo';
import { avisosSinLeer, type DatoResumen } from './modelo_inicio_coordinador';

export type EstadoResumen =
  | { readonly tipo: 'cargando' }
  | { readonly tipo: 'error'; readonly error: unknown }
  | { readonly tipo: 'datos'; readonly valor: DatosConCache<ResumenEquipo> };

export interface PropsInicioCoordinador {
  usuario: Usuario;
  resumen: EstadoResumen;
  solicitudes: readonly AutorizacionPendiente[];
  avisos: readonly AvisoEquipo[];
  ocupadas: ReadonlySet<string>;
  refrescando: boolean;
  /** Where the list cannot be pulled down (the browser), a button refreshes it. */
  botonActualizar: boolean;
  alRefrescar(): void;
  alResponder(solicitud: AutorizacionPendiente, autorizar: boolean): void;
  alEntender(aviso: AvisoEquipo): void;
  alAbrirEnlace(enlace: string): void;
  alTocarDato(clave: DatoResumen['clave']): void;
}

function estadoResumen(q: { data?: DatosConCache<ResumenEquipo>; error: unknown; isPending: boolean }): EstadoResumen {
  if (q.isPending) return { tipo: 'cargando' };
  if (q.error) return { tipo: 'error', error: q.error };
  return q.data ? { tipo: 'datos', valor: q.data } : { tipo: 'cargando' };
}

export function useInicioCoordinador(usuario: Usuario, irAPestana: IrAPestana): PropsInicioCoordinador {
  const c = useContenedor();
  const resumen = useQuery(proveedorResumenEquipo(c));
  // Requests and notices never show a spinner or an error: what was loaded last, or nothing.
  const solicitudes = useQuery(proveedorAutorizaciones(c)).data ?? [];
  const avisos = useQuery(proveedorAvisosEquipo(c)).data ?? [];
  const dialogos = useDialogosPantalla();
  const avisosBreves = useAvisosPantalla();
  const navegador = useLectorProveedor(proveedorNavegador);
  const alAbrirEnlace = useAbrirEnlaceConAviso();
  const [ocupadas, setOcupadas] = useState<ReadonlySet<string>>(new Set());
  const [refrescando, setRefrescando] = useState(false);
  const deslizarParaActualizar = useProveedor(proveedorDeslizarParaActualizar);

  const sigueMostrada = useSigueMostrada();
  const pantalla: PantallaAcciones = { dialogos, avisos: avisosBreves, sigueMostrada };

  const alRefrescar = useCallback(() => {
    setRefrescando(true);
    void refrescarInicioEquipo(c).finally(() => sigueMostrada() && setRefrescando(false));
  }, [c, sigueMostrada]);

  return {
    usuario,
    resumen: estadoResumen(resumen),
    solicitudes,
    avisos: avisosSinLeer(avisos),
    ocupadas,
    refrescando,
    botonActualizar: !deslizarParaActualizar,
    alRefrescar,
    alResponder: (solicitud, autorizar) => {
      const ponerOcupado = (o: boolean) =>
        setOcupadas((actual) => {
          const nuevo = new Set(actual);
          if (o) nuevo.add(solicitud.id);
          else nuevo.delete(solicitud.id);
          return nuevo;
        });
      void atenderAutorizacion(c, solicitud, autorizar, { ...pantalla, ponerOcupado }).catch(() => undefined);
    },
    alEntender: (aviso) => void entenderAviso(c, aviso, pantalla).catch(() => undefined),
    alAbrirEnlace,
    alTocarDato: (clave) => {
      if (clave === 'porAprobar') irAPestana(2);
      else if (clave === 'llamarHoy') irAPestana(1, 'llamar_hoy');
      else if (clave === 'promotores') irAPestana(1, 'todos');
      else void navegador().abrir(destinoSeccionesEquipo, usuario);
    },
  };
}
