import { useLocalSearchParams } from 'expo-router';

import { esUuidValido } from '@/core/puertos/azar';
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { useProveedor } from '@/core/ui/contenedor_react';
import type { Destino } from '@/core/ui/navegador';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';

import { destinoAvance, destinoEnviarAvance, type EntradaAvance } from '../../application/destinos_promotor';
import { PantallaAvance, VistaAvance } from './pantalla_avance';
import { PantallaEnviarAvance } from './pantalla_enviar_avance';

const ACCIONES_SIN_AVANCE = {
  alDescartarAjeno: () => undefined,
  alElegirLugar: () => undefined,
  alQuitar: () => undefined,
  alAgregar: () => undefined,
  alTomarFoto: () => undefined,
  alVerAviso: () => undefined,
  alDescartar: () => undefined,
  alEnviar: () => undefined,
};

/**
 * The avance a pushed screen is for: the one its request carries, else the route's own uuid when
 * it has the app's uuid form (a screen restored without its request); null for anything else.
 */
function useUuidAvance(destino: Destino<EntradaAvance, void>): string | null {
  const pantalla = usePantallaEmpujada(destino);
  const { uuid } = useLocalSearchParams<{ uuid?: string }>();
  return pantalla.entrada?.uuid ?? (typeof uuid === 'string' && esUuidValido(uuid) ? uuid : null);
}

export function RutaAvance() {
  const uuid = useUuidAvance(destinoAvance);
  const rutas = useProveedor(proveedorPuertoRutas);
  const cerrar = () => rutas.volver();
  if (uuid === null) return <VistaAvance modelo={{ tipo: 'noExiste' }} acciones={{ ...ACCIONES_SIN_AVANCE, alVolver: cerrar }} />;
  return <PantallaAvance uuid={uuid} cerrar={cerrar} />;
}

export function RutaEnviarAvance() {
  const uuid = useUuidAvance(destinoEnviarAvance);
  // Without an avance the form has no row: "Enviar" stays disabled.
  return <PantallaEnviarAvance uuid={uuid ?? ''} />;
}
