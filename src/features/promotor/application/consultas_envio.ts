// The send-result log and the refused promovidos as queries. Both are kept only while a screen
// shows them, and reload whenever the home data do (after a sync, a save, a discard): their keys
// nest under the home data's, which is invalidated by prefix.
import { queryOptions } from '@tanstack/react-query';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import type { Contenedor } from '@/core/composicion/contenedor';

import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import { proveedorRepositorioLocal } from '../data/repositorio_local';
import { leerPorCorregir } from '../data/sentencias_por_corregir';
import { clavesPromotor } from './claves_promotor';
import { leerResultadosEnvio } from './resultados_envio';

export function proveedorResultadosEnvio(c: Contenedor) {
  return queryOptions({
    queryKey: clavesPromotor.resultadosEnvio(),
    // The send engine's own database, read without building the engine (and its REST client).
    queryFn: () => leerResultadosEnvio(c.leer(proveedorBaseDatos)),
    staleTime: Infinity,
    gcTime: 0,
  });
}

export function invalidarResultadosEnvio(c: Contenedor): Promise<void> {
  return c.leer(proveedorClienteConsultas).invalidateQueries({ queryKey: clavesPromotor.resultadosEnvio() });
}

export function proveedorPorCorregir(c: Contenedor) {
  return queryOptions({
    queryKey: clavesPromotor.porCorregir(),
    queryFn: () => leerPorCorregir(c.leer(proveedorRepositorioLocal)),
    staleTime: Infinity,
    gcTime: 0,
  });
}
