import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { useProveedor } from './contenedor_react';
import { PARAMETRO_PETICION, proveedorNavegador, type Destino } from './navegador';

export interface PantallaEmpujada<E, S> {
  /** What the screen was opened with; undefined when the route was reached without a request. */
  readonly entrada: E | undefined;
  /** Whether a request still waits for this screen's answer (never for a route reached without one). */
  pedida(): boolean;
  cerrar(salida: S): void;
}

/** The request behind a pushed screen: its input, and the one way to answer it. */
export function usePantallaEmpujada<E, S>(destinoPantalla: Destino<E, S>): PantallaEmpujada<E, S> {
  const navegador = useProveedor(proveedorNavegador);
  const parametros = useLocalSearchParams<Record<string, string>>();
  const id = typeof parametros[PARAMETRO_PETICION] === 'string' ? parametros[PARAMETRO_PETICION] : undefined;
  useEffect(() => () => navegador.soltar(id), [navegador, id]);
  return {
    entrada: navegador.entrada(destinoPantalla, id),
    pedida: () => navegador.espera(id),
    cerrar: (salida) => navegador.cerrar(destinoPantalla, id, salida),
  };
}
