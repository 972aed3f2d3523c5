/*
 * Connects the authorization screen to a SeguimientoAutorizacion, which makes the request and
 * reports through four callbacks: three set the state the screen draws, and the fourth opens the
 * PIN screen. The tracker belongs to a single effect, so it is created and cancelled along with
 * it.
 */
import { useEffect, useState } from 'react';

import { enlaceWhatsAppSinNumero } from '@/core/comun/enlaces';
import { RUTAS } from '@/core/router/rutas';
import { useContenedor } from '@/core/ui/contenedor_react';
import { useAbrirEnlaceConAviso } from '@/core/ui/usar_enlace_con_aviso';

import { proveedorActivacion } from '../application/notificador_activacion';
import { SeguimientoAutorizacion } from '../application/seguimiento_autorizacion';
import { proveedorRelojAcceso, proveedorRepositorioAuth } from '../data/dependencias_datos';

import { useIrA } from './ganchos_acceso';
import { mensajeWhatsAppAutorizacion, TEXTOS_AUTORIZACION_PANTALLA } from './modelo_pide_autorizacion';

export interface PropsPideAutorizacion {
  mensaje: string;
  terminada: boolean;
  puedeAvisar: boolean;
  alAvisarPorWhatsApp(): void;
  alVolver(): void;
}

/** Starts the request with the screen and polls for the answer until the screen is left. */
export function usePideAutorizacion(intervaloSegundos: number): PropsPideAutorizacion {
  const c = useContenedor();
  const irA = useIrA();
  const abrirEnlace = useAbrirEnlaceConAviso(TEXTOS_AUTORIZACION_PANTALLA.sinWhatsApp);
  const [mensaje, setMensaje] = useState<string>(TEXTOS_AUTORIZACION_PANTALLA.enviando);
  const [terminada, setTerminada] = useState(false);
  const [puedeAvisar, setPuedeAvisar] = useState(false);

  // A changed interval, container or `irA` cancels the current tracker and starts a new request
  // with another one. The interval arrives in seconds and is passed on in milliseconds: 5 becomes
  // 5000.
  useEffect(() => {
    const seguimiento = new SeguimientoAutorizacion(
      {
        repositorio: c.leer(proveedorRepositorioAuth),
        activacion: c.leer(proveedorActivacion),
        reloj: c.leer(proveedorRelojAcceso),
        intervaloMs: intervaloSegundos * 1000,
      },
      {
        mostrarMensaje: setMensaje,
        terminar: () => setTerminada(true),
        permitirAviso: setPuedeAvisar,
        irAPin: () => irA(RUTAS.crearPin),
      },
    );
    let dejada = false;
    // The start waits for a microtask so that an effect set up and cleaned up at once, as React's
    // Strict Mode does in development, finds `dejada` true and sends nothing; only the run that
    // remains makes the request.
    queueMicrotask(() => {
      if (!dejada) void seguimiento.iniciarSolicitudAutorizacion();
    });
    // Leaving the screen stops the polling; a late answer is then ignored.
    return () => {
      dejada = true;
      seguimiento.cancelar();
    };
  }, [c, intervaloSegundos, irA]);

  return {
    mensaje,
    terminada,
    puedeAvisar,
    // The phone number is read at the press, not at render, so the message uses the one the
    // activation state holds at that moment.
    alAvisarPorWhatsApp: () => abrirEnlace(enlaceWhatsAppSinNumero(mensajeWhatsAppAutorizacion(c.leer(proveedorActivacion).estado.celular))),
    alVolver: () => irA(RUTAS.activar),
  };
}
