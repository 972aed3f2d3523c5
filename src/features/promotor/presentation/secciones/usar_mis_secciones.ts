import { useMemo, useState } from 'react';

import { proveedorReloj } from '@/core/comun/reloj';
import { useNotificador, useProveedor } from '@/core/ui/contenedor_react';
import { proveedorNavegador } from '@/core/ui/navegador';

import { destinoSeccion, parametrosSeccion } from '../../application/destinos_inicio';
import { datosDe, proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import type { DatosSync, SeccionPromotor } from '../../data/datos_sync';
import { modeloMisSecciones, ordenarSiHayDatos, type ModeloMisSecciones } from './modelo_secciones';

export interface PropsMisSecciones {
  readonly modelo: ModeloMisSecciones;
  readonly datos: DatosSync | null;
  readonly busquedaSecciones: string;
  alBuscar(texto: string): void;
  alElegir(seccion: SeccionPromotor): void;
}

/** With `alElegirSeccion` a tap chooses the section; without it the section screen opens. */
export function useMisSecciones(alElegirSeccion?: (seccion: SeccionPromotor) => void): PropsMisSecciones {
  const datos = useNotificador(proveedorSincronizacion, datosDe);
  const reloj = useProveedor(proveedorReloj);
  const navegador = useProveedor(proveedorNavegador);
  const [busquedaSecciones, setBusqueda] = useState('');
  // The sort runs again only when the data or the day change (whole days are all it reads of the
  // clock); typing only filters.
  const dia = reloj().toDateString();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the day stands for the clock: a sort by whole days changes only with it
  const ordenadas = useMemo(() => ordenarSiHayDatos(datos, reloj()), [datos, dia, reloj]);
  return {
    modelo: modeloMisSecciones(ordenadas, busquedaSecciones),
    datos,
    busquedaSecciones,
    alBuscar: (texto) => setBusqueda(texto.trim()),
    alElegir: (seccion) => {
      if (alElegirSeccion) alElegirSeccion(seccion);
      else void navegador.abrir(destinoSeccion, seccion, parametrosSeccion(seccion));
    },
  };
}
