/*
 * Ties an authorization request to the life of its screen and gives the screen the state it draws.
 * An effect builds one SeguimientoAutorizacion from container dependencies and passes it the state
 * setters and the navigation as callbacks, so message, end and permission to notify change only
 * through them. Its cleanup cancels that same instance, so a changed interval ends the old
 * follow-up before another starts.
 */
import { useEffect, useState } from 'react';

import { enlaceWhatsAppSinNumero } from '@/core/comun/enlaces';
import { proveedorAbridorEnlaces } from '@/core/puertos/abridor_enlaces';
import { RUTAS } from '@/core/router/rutas';
import { useContenedor } from '@/core/ui/contenedor_react';
import { DURACION_AVISO_MS } from '@/core/ui/dialogos';
import { useSigueMostrada } from '@/core/ui/ganchos_pantalla';
import { useAvisosPantalla } from '@/core/ui/host_dialogos';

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
  const avisos = useAvisosPantalla();
  const sigueMostrada = useSigueMostrada();
  const [mensaje, setMensaje] = useState<string>(TEXTOS_AUTORIZACION_PANTALLA.enviando);
  const [terminada, setTerminada] = useState(false);
  const [puedeAvisar, setPuedeAvisar] = useState(false);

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
        sigueMostrada,
      },
    );
    let dejada = false;
    // Starting is put off to a microtask so that a cleanup that runs straight after the effect, as
    // in React Strict Mode's extra development mount, sets dejada first and the discarded run
    // sends no request.
    queueMicrotask(() => {
      if (!dejada) void seguimiento.iniciarSolicitudAutorizacion();
    });
    // Leaving the screen stops the polling; a late answer is then ignored.
    return () => {
      dejada = true;
      seguimiento.cancelar();
    };
  }, [c, intervaloSegundos, irA, sigueMostrada]);

  async function avisarPorWhatsApp() {
    // The phone number is read from the activation state at the press, not at render, so the
    // message carries its current value.
    const enlace = enlaceWhatsAppSinNumero(mensajeWhatsAppAutorizacion(c.leer(proveedorActivacion).estado.celular));
    const abierto = await c.leer(proveedorAbridorEnlaces).abrirExterno(enlace);
    // Opening the link is asynchronous, so the screen may be gone by now; the notice needs both a
    // failed opening and a screen still shown.
    if (!abierto && sigueMostrada()) avisos.mostrarAviso(TEXTOS_AUTORIZACION_PANTALLA.sinWhatsApp, DURACION_AVISO_MS);
  }

  return {
    mensaje,
    terminada,
    puedeAvisar,
    alAvisarPorWhatsApp: () => void avisarPorWhatsApp(),
    alVolver: () => irA(RUTAS.activar),
  };
}
