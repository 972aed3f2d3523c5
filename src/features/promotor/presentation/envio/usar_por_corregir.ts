import { useQuery } from '@tanstack/react-query';

import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { useContenedor, useLectorProveedor, useProveedor } from '@/core/ui/contenedor_react';
import { useDialogosPantalla } from '@/core/ui/host_dialogos';
import { proveedorNavegador } from '@/core/ui/navegador';
import { useSigueMostrada } from '@/core/ui/ganchos_pantalla';

import { corregirDesdeLista, descartarPorCorregir, type DependenciasPorCorregir } from '../../application/acciones_envio';
import { invalidarDatosInicio } from '../../application/consulta_inicio';
import { proveedorPorCorregir } from '../../application/consultas_envio';
import { abrirFormularioPromovido } from '../../application/destinos_promovido';
import { proveedorRepositorioLocal, type PromovidoConDatos } from '../../data/repositorio_local';
import { tarjetaPorCorregir, type TarjetaPorCorregir } from './modelo_por_corregir';
import { useSincronizarConAviso } from './usar_indicador_envio';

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
  const sincronizar = useSincronizarConAviso();
  const sigueMostrada = useSigueMostrada();
  const items = data ?? [];
  const deps: DependenciasPorCorregir = {
    ...sincronizar,
    repositorio,
    dialogos,
    abrirCorreccion: (entrada) => abrirFormularioPromovido(navegador, entrada),
    invalidarDatosInicio: () => invalidarDatosInicio(c),
  };
  const item = (uuid: string): PromovidoConDatos | undefined => items.find((p) => p.fila.uuid === uuid);
  return {
    tarjetas: items.map(tarjetaPorCorregir),
    alCorregir: (uuid) => {
      const elegido = item(uuid);
      if (elegido) void corregirDesdeLista(deps, { sigueMostrada }, elegido);
    },
    alDescartar: (uuid) => {
      const elegido = item(uuid);
      if (elegido) void descartarPorCorregir(deps, elegido);
    },
    alVolver: () => c.leer(proveedorPuertoRutas).volver(),
  };
}
