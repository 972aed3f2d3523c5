/*
 * Gathers the data and actions of the coordinator's home into one props object. Three queries
 * supply the summary, the requests and the notices, while mutations run the application functions
 * that decide, acknowledge and refresh. Decisions under way are read back from the shared mutation
 * cache through their key, which yields the set of busy requests. Results of decisions and
 * acknowledgements go through one function that turns them into a dialog, a brief notice or
 * nothing.
 */
import { useMutation, useMutationState, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { proveedorDeslizarParaActualizar } from '@/core/puertos/deslizar_actualizar';
import { useContenedor, useLectorProveedor, useProveedor } from '@/core/ui/contenedor_react';
import { useAbrirEnlaceConAviso } from '@/core/ui/usar_enlace_con_aviso';
import { DURACION_AVISO_MS } from '@/core/ui/dialogos';
import { useAvisosPantalla, useDialogosPantalla } from '@/core/ui/host_dialogos';
import { proveedorNavegador } from '@/core/ui/navegador';
import type { IrAPestana } from '@/core/ui/ir_a_pestana';
import type { Usuario } from '@/features/acceso';

import {
  atenderAutorizacion,
  entenderAviso,
  preguntaAutorizar,
  refrescarInicioEquipo,
  type ResultadoAccionEquipo,
} from '../../application/acciones_inicio_equipo';
import { destinoSeccionesEquipo } from '../../application/destinos_equipo';
import { proveedorAutorizaciones, proveedorAvisosEquipo, proveedorResumenEquipo } from '../../application/proveedores_equipo';
import type { AutorizacionPendiente, AvisoEquipo, ResumenEquipo } from '../../data/registros_equipo';
import type { DatosConCache } from '../../data/repositorio_equipo';
import { avisosSinLeer, type DatoResumen } from './modelo_inicio_coordinador';

/**
 * Split by `tipo`, so `error` and `valor` can be read only after checking which state applies.
 */
export type EstadoResumen =
  | { readonly tipo: 'cargando' }
  | { readonly tipo: 'error'; readonly error: unknown }
  | { readonly tipo: 'datos'; readonly valor: DatosConCache<ResumenEquipo> };

export interface PropsInicioCoordinador {
  usuario: Usuario;
  resumen: EstadoResumen;
  solicitudes: readonly AutorizacionPendiente[];
  avisos: readonly AvisoEquipo[];
  /**
   * Ids of the requests whose decision is still being sent. Each card looks up its own id, so
   * cards sharing an id become busy together.
   */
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

/**
 * The order of the tests matters. `isPending` holds only until a first result or failure, and the
 * error is tested before the data: when a later fetch fails, the query still has its old data, yet
 * the banner is shown instead. The final 'cargando' covers a query with neither, which the types
 * allow.
 */
function estadoResumen(q: { data?: DatosConCache<ResumenEquipo>; error: unknown; isPending: boolean }): EstadoResumen {
  if (q.isPending) return { tipo: 'cargando' };
  if (q.error) return { tipo: 'error', error: q.error };
  return q.data ? { tipo: 'datos', valor: q.data } : { tipo: 'cargando' };
}

/** Several cards may wait at once: each one's request is busy while its decision is on its way. */
const CLAVE_DECISION = ['equipo', 'decisionAutorizacion'] as const;

interface Decision {
  readonly solicitud: AutorizacionPendiente;
  readonly autorizar: boolean;
}

export function useInicioCoordinador(usuario: Usuario, irAPestana: IrAPestana): PropsInicioCoordinador {
  const c = useContenedor();
  const resumen = useQuery(proveedorResumenEquipo(c));
  // Requests and notices never show a spinner or an error: what was loaded last, or nothing.
  const solicitudes = useQuery(proveedorAutorizaciones(c)).data ?? [];
  const avisos = useQuery(proveedorAvisosEquipo(c)).data ?? [];
  const dialogos = useDialogosPantalla();
  const avisosBreves = useAvisosPantalla();
  // A reader function, called at the moment of the tap, not the navigator itself.
  const navegador = useLectorProveedor(proveedorNavegador);
  const alAbrirEnlace = useAbrirEnlaceConAviso();
  const deslizarParaActualizar = useProveedor(proveedorDeslizarParaActualizar);

  const decidir = useMutation({
    mutationKey: CLAVE_DECISION,
    mutationFn: ({ solicitud, autorizar }: Decision) => atenderAutorizacion(c, solicitud, autorizar),
  });
  // `decidir.isPending` follows only the latest `mutate` call, so it cannot tell which cards are
  // waiting. The cache holds one entry for each call: answering request 'a' and then 'b' before
  // either ends gives ['a', 'b'], and both cards stay disabled.
  const enDecision = useMutationState({
    filters: { mutationKey: CLAVE_DECISION, status: 'pending' },
    // The cache does not know the type of the variables, hence the cast. The shared key is what
    // makes it hold, so no mutation with other variables may use that key.
    select: (m) => (m.state.variables as Decision | undefined)?.solicitud.id,
  });
  // Drops undefined ids, and builds a new set only when the list of pending decisions changes.
  const ocupadas = useMemo(() => new Set(enDecision.filter((id): id is string => id !== undefined)), [enDecision]);
  const entender = useMutation({ mutationFn: (aviso: AvisoEquipo) => entenderAviso(c, aviso) });
  const refrescar = useMutation({ mutationFn: () => refrescarInicioEquipo(c) });

  // Runs from `onSuccess`, so a failure gets here as a resolved result of type 'fallo', not as a
  // rejected promise. Other results show their `aviso` briefly, or nothing when it is null.
  const mostrar = (resultado: ResultadoAccionEquipo) => {
    if (resultado.tipo === 'fallo') void dialogos.mostrarDialogoInformativo(resultado.titulo, resultado.mensaje);
    else if (resultado.aviso !== null) avisosBreves.mostrarAviso(resultado.aviso, DURACION_AVISO_MS);
  };

  return {
    usuario,
    resumen: estadoResumen(resumen),
    solicitudes,
    avisos: avisosSinLeer(avisos),
    ocupadas,
    refrescando: refrescar.isPending,
    botonActualizar: !deslizarParaActualizar,
    alRefrescar: () => refrescar.mutate(),
    // Only authorizing asks first; rejecting starts from a promise already resolved to true, so
    // both follow one path. The mutation begins after the answer, which means the card is not busy
    // while the question is open, and declining sends nothing.
    alResponder: (solicitud, autorizar) => {
      const confirmada = autorizar ? dialogos.confirmar(preguntaAutorizar(solicitud.nombre)) : Promise.resolve(true);
      void confirmada.then((si) => {
        if (si) decidir.mutate({ solicitud, autorizar }, { onSuccess: mostrar });
      });
    },
    alEntender: (aviso) => entender.mutate(aviso, { onSuccess: mostrar }),
    alAbrirEnlace,
    // The last branch takes whatever `clave` the others do not name, so a new figure would open
    // the sections destination until it gets a branch of its own. 'llamarHoy' and 'promotores' go
    // to the same tab and differ only in the second argument.
    alTocarDato: (clave) => {
      if (clave === 'porAprobar') irAPestana(2);
      else if (clave === 'llamarHoy') irAPestana(1, 'llamar_hoy');
      else if (clave === 'promotores') irAPestana(1, 'todos');
      else void navegador().abrir(destinoSeccionesEquipo, usuario);
    },
  };
}
