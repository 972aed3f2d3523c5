/*
 * Connects the pushed privacy notice to its screen. The entry of the push supplies the notice, and
 * the two exits differ: continuing closes with an answer, going back goes through the routes port.
 */
import { useProveedor } from '@/core/ui/contenedor_react';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';
import { PantallaNoEncontrada } from '@/core/ui/pantalla_no_encontrada';
import { proveedorPuertoRutas } from '@/core/puertos/rutas';

import { DESTINO_AVISO_PRIVACIDAD } from '../../application/destinos_promovido';
import { PantallaAvisoPrivacidad } from './pantalla_aviso_privacidad';

/** The pushed notice: its button answers true; the back action answers nothing. */
export function RutaAvisoPrivacidad() {
  const { entrada, cerrar } = usePantallaEmpujada(DESTINO_AVISO_PRIVACIDAD);
  const rutas = useProveedor(proveedorPuertoRutas);
  // Both hooks stand above this return because React needs the same hooks in each render.
  if (!entrada) return <PantallaNoEncontrada />;
  return (
    <PantallaAvisoPrivacidad
      aviso={entrada.aviso}
      antesDeCaptura={entrada.antesDeCaptura}
      alContinuar={() => cerrar(true)}
      alVolver={() => rutas.volver()}
    />
  );
}
