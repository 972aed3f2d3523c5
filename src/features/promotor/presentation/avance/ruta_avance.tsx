/*
 * Connects the avance routes to their screens. Each one asks for the request that pushed it and
 * takes the uuid from that request's input, not from the path; with no request it renders
 * `SinPeticion`, so a bare URL never mounts the screen or its hooks.
 */
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { useProveedor } from '@/core/ui/contenedor_react';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';
import { SinPeticion } from '@/core/ui/sin_peticion';

import { destinoAvance, destinoEnviarAvance } from '../../application/destinos_promotor';
import { PantallaAvance } from './pantalla_avance';
import { PantallaEnviarAvance } from './pantalla_enviar_avance';

export function RutaAvance() {
  const { entrada } = usePantallaEmpujada(destinoAvance);
  const rutas = useProveedor(proveedorPuertoRutas);
  if (!entrada) return <SinPeticion />;
  return <PantallaAvance uuid={entrada.uuid} cerrar={() => rutas.volver()} />;
}

export function RutaEnviarAvance() {
  const { entrada } = usePantallaEmpujada(destinoEnviarAvance);
  if (!entrada) return <SinPeticion />;
  return <PantallaEnviarAvance uuid={entrada.uuid} />;
}
