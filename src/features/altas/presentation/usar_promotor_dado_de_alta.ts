import { useState } from 'react';

import { useProteccionPantalla } from '@/core/ui/contenedor_react';
import { useAbrirEnlaceConAviso } from '@/core/ui/usar_enlace_con_aviso';

import { TEXTOS_PROCEDIMIENTOS_ALTA } from '../application/procedimientos_alta';
import type { RespuestaAlta } from '../data/registros_altas';
import { vistaConfirmacion, type VistaConfirmacion } from './modelo_altas';

/**
 * The confirmation of one sign-up. It shows the new promotor's password, so the screen is kept
 * from screenshots and screen recording while it is shown, and the password is masked until asked.
 */
export function usePromotorDadoDeAlta(respuesta: RespuestaAlta, cerrar: () => void): PropsPromotorDadoDeAlta {
  useProteccionPantalla();
  const [claveVisible, setClaveVisible] = useState(false);
  const abrir = useAbrirEnlaceConAviso(TEXTOS_PROCEDIMIENTOS_ALTA.whatsappNoAbierto);
  const vista = vistaConfirmacion(respuesta);
  return {
    vista,
    claveVisible,
    alAlternarClave: () => setClaveVisible((v) => !v),
    alWhatsApp: () => abrir(vista.enlaceWhatsApp),
    alCompartir: () => abrir(vista.enlaceCompartir),
    alListo: cerrar,
  };
}

export interface PropsPromotorDadoDeAlta {
  readonly vista: VistaConfirmacion;
  readonly claveVisible: boolean;
  alAlternarClave(): void;
  alWhatsApp(): void;
  alCompartir(): void;
  alListo(): void;
}
