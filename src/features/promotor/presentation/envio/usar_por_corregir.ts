/*
 * Feeds the list of promovidos waiting for correction: it reads the rows through a query, maps
 * them to cards and supplies the three actions of the list. Every action by uuid first looks the
 * row up again in the data of the current render, then hands the full row to the application
 * layer. A correction runs as two chained mutations, the first finding the form's entry and the
 * second opening the form and saving, and both share one set of dependencies with the discard
 * action.
 */
import { useMutation, useQuery } from '@tanstack/react-query';

import { anotarFallo } from '@/core/comun/registro';
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { useContenedor, useLectorProveedor, useProveedor } from '@/core/ui/contenedor_react';
import { DURACION_AVISO_MS } from '@/core/ui/dialogos';
import { useAvisosPantalla, useDialogosPantalla } from '@/core/ui/host_dialogos';
import { proveedorNavegador } from '@/core/ui/navegador';

import {
  corregirDesdeLista,
  descartarPorCorregir,
  entradaCorreccion,
  type DependenciasPorCorregir,
  type EntradaCorreccion,
} from '../../application/acciones_envio';
import { invalidarDatosInicio } from '../../application/consulta_inicio';
import { proveedorPorCorregir } from '../../application/consultas_envio';
import { abrirFormularioPromovido } from '../../application/destinos_promovido';
import { proveedorRepositorioLocal, type PromovidoConDatos } from '../../data/repositorio_local';
import { preguntaDescartarPorCorregir, tarjetaPorCorregir, type TarjetaPorCorregir } from './modelo_por_corregir';
import { useDependenciasSincronizar } from './usar_indicador_envio';

export interface PropsPorCorregir {
  readonly tarjetas: readonly TarjetaPorCorregir[];
  alCorregir(uuid: string): void;
  alDescartar(uuid: string): void;
  alVolver(): void;
}

export function usePorCorregir(): PropsPorCorregir {
  const c = useContenedor();
  const { data } = useQuery(proveedorPorCorregir(c));
  const repositorio = useLectorProveedor(proveedorRepositorioLocal);
  const navegador = useProveedor(proveedorNavegador);
  const dialogos = useDialogosPantalla();
  const avisos = useAvisosPantalla();
  const sincronizar = useDependenciasSincronizar();
  const items = data ?? [];
  // Adds to the sync dependencies what correcting and discarding need; the form opener and the
  // refresh of the home data are bound here to this screen's navigator and container.
  const deps: DependenciasPorCorregir = {
    ...sincronizar,
    repositorio,
    dialogos,
    abrirCorreccion: (entrada) => abrirFormularioPromovido(navegador, entrada),
    invalidarDatosInicio: () => invalidarDatosInicio(c),
  };
  // Two steps, so that the form opens only while the list is still shown.
  const buscar = useMutation({ mutationFn: (elegido: PromovidoConDatos) => entradaCorreccion(deps, elegido), onError: anotarFallo('Buscar corrección') });
  const corregir = useMutation({ mutationFn: (entrada: EntradaCorreccion) => corregirDesdeLista(deps, entrada), onError: anotarFallo('Corregir promovido') });
  // Undefined when the uuid is not in the rows, as while the query has no data; the callers then
  // do nothing.
  const item = (uuid: string): PromovidoConDatos | undefined => items.find((p) => p.fila.uuid === uuid);
  return {
    tarjetas: items.map(tarjetaPorCorregir),
    alCorregir: (uuid) => {
      const elegido = item(uuid);
      if (!elegido) return;
      // Callbacks given to mutate run only while this component is mounted, unlike the onError set
      // in useMutation. The chaining therefore has to stay here: moved into useMutation, the form
      // could open after the user had left.
      buscar.mutate(elegido, {
        onSuccess: (entrada) => {
          // Null means there is no entry to correct, so no form opens.
          if (entrada === null) return;
          corregir.mutate(entrada, {
            onSuccess: (resultado) => {
              if (resultado.tipo === 'guardada' && resultado.mensaje !== null) avisos.mostrarAviso(resultado.mensaje, DURACION_AVISO_MS);
            },
          });
        },
      });
    },
    alDescartar: (uuid) => {
      const elegido = item(uuid);
      if (elegido) void descartarPorCorregir(deps, elegido, preguntaDescartarPorCorregir(elegido));
    },
    alVolver: () => c.leer(proveedorPuertoRutas).volver(),
  };
}
