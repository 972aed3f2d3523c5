import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import type { Contenedor } from '@/core/composicion/contenedor';
import { proveedorCicloVida } from '@/core/puertos/ciclo_vida';
import { proveedorConectado } from '@/core/puertos/conectividad';
import { useContenedor, useNotificador } from '@/core/ui/contenedor_react';
import { invalidarDatosEquipo, proveedorResumenEquipo } from '@/features/equipo';
import { invalidarDatosInicio, proveedorRepositorioLocal, proveedorSincronizacion } from '@/features/promotor';

import { proveedorSesion } from '@/features/acceso/application/notificador_sesion';
import { escucharRefrescos, refrescarAlVolver, refrescarColaAlEntrar } from './refresco_principal';
import type { Usuario } from '@/features/acceso/data/usuario';
import type { IrAPestana } from '@/core/ui/ir_a_pestana';

import { tipoShell, usuarioDelShell, type TipoShell } from './modelo_principal';

export interface PropsPantallaPrincipal {
  /** null: the session is not open (or locked without the page beneath): the loading screen. */
  usuario: Usuario | null;
  tipo: TipoShell;
  pestana: number;
  filtroEquipo: string;
  /** Avances waiting for approval, from the summary; 0 while it has no value. */
  porAprobar: number;
  alElegirPestana(indice: number): void;
  irAPestana: IrAPestana;
}

/**
 * The three refresh events, and once after the first frame the promotor's reopened avances. Only
 * a promotor's refresh reads the sync notifier: a coordinator's shell never builds it.
 */
function useRefrescos(c: Contenedor): void {
  useEffect(() => {
    const estado = () => c.leer(proveedorSesion).estado;
    const dejar = escucharRefrescos(
      { cicloVida: c.leer(proveedorCicloVida), sesion: c.leer(proveedorSesion).tienda, conectado: c.leer(proveedorConectado).tienda },
      () =>
        refrescarAlVolver({
          estado,
          sincronizar: () => void c.leer(proveedorSincronizacion).sincronizar().catch(() => undefined),
          invalidarDatosEquipo: () => void invalidarDatosEquipo(c),
        }),
    );
    void refrescarColaAlEntrar({
      estado,
      cerrarReabiertosSinCambios: () => c.leer(proveedorRepositorioLocal).cerrarReabiertosSinCambios(),
      invalidarDatosInicio: () => invalidarDatosInicio(c),
    }).catch(() => undefined);
    return dejar;
  }, [c]);
}

export function usePantallaPrincipal(): PropsPantallaPrincipal {
  const c = useContenedor();
  const usuario = useNotificador(proveedorSesion, usuarioDelShell);
  const tipo = usuario ? tipoShell(usuario) : 'promotor';
  const [pestana, setPestana] = useState(0);
  const [filtroEquipo, setFiltroEquipo] = useState('todos');
  // Watched whatever the tab, so the badge is there as soon as the coordinator shell is.
  const resumen = useQuery({ ...proveedorResumenEquipo(c), enabled: usuario !== null && tipo === 'coordinador' });
  useRefrescos(c);

  const irAPestana = useCallback<IrAPestana>((indice, filtro) => {
    setPestana(indice);
    if (filtro !== undefined) setFiltroEquipo(filtro);
  }, []);

  return {
    usuario,
    tipo,
    pestana,
    filtroEquipo,
    porAprobar: tipo === 'coordinador' ? (resumen.data?.datos.porAprobar ?? 0) : 0,
    alElegirPestana: setPestana,
    irAPestana,
  };
}
