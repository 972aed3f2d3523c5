/*
 * Joins the pushed route to the verification logic. A ControlVerificacion made from the route's
 * entry keeps the state in a zustand store; the hook subscribes to it and turns each state into a
 * view, while the screen's actions go back to the control. The control lives as long as the screen
 * and is disposed with it. Without an entry there is no control: the empty store is drawn and only
 * closing still works.
 */
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { registroDepuracion } from '@/core/comun/registro';
import { useLectorProveedor, useNotificador } from '@/core/ui/contenedor_react';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';

import { datosDe, proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import {
  ControlVerificacion,
  destinoVerificacionCelular,
  ESTADO_INICIAL_VERIFICACION,
  type EstadoVerificacion,
} from '../../application/verificacion_celular';
import type { CanalCodigo } from '../../data/llamadas_promovidos';
import { proveedorRepositorioPromotor } from '../../data/repositorio_promotor';
import { TEXTOS_VERIFICACION, vistaVerificacion, type VistaVerificacion } from './modelo_verificacion';

/**
 * Nothing is returned to the caller: results and errors reach the screen through the state.
 */
export interface AccionesVerificacion {
  escribirCodigo(texto: string): void;
  escribirNumeroNuevo(texto: string): void;
  mandarCodigo(canal: CanalCodigo): void;
  comprobarCodigo(): void;
  cambiarCorreccion(corrigiendo: boolean): void;
  /** "Listo" (true) or "Ahora no…" (false); back while a request runs does nothing. */
  cerrar(verificado: boolean): void;
}

export interface PropsVerificarCelular {
  readonly titulo: string;
  readonly estado: EstadoVerificacion;
  readonly vista: VistaVerificacion | null;
  readonly acciones: AccionesVerificacion;
}

// Passed-on failures of an action (not an ApiException) are a fault of ours: logged by kind only.
function anotar(error: unknown): void {
  registroDepuracion(`Verificación de celular falló: ${error instanceof Error ? error.name : typeof error}`);
}

// Drawn when the route was reached without a request (nothing to verify); never changes.
const TIENDA_VACIA = createStore<EstadoVerificacion>(() => ESTADO_INICIAL_VERIFICACION);

export function useVerificarCelular(): PropsVerificarCelular {
  const { entrada, cerrar } = usePantallaEmpujada(destinoVerificacionCelular);
  const repositorio = useLectorProveedor(proveedorRepositorioPromotor);
  // The initializer keeps one control across renders; a later change of `entrada` does not build
  // another. The repository is read at each request, not when the control is made.
  const [control] = useState(() =>
    entrada
      ? new ControlVerificacion(entrada, {
          pedirCodigoCelular: (...args) => repositorio().pedirCodigoCelular(...args),
          comprobarCodigoCelular: (...args) => repositorio().comprobarCodigoCelular(...args),
        })
      : null,
  );
  useEffect(() => () => control?.disponer(), [control]);
  // Hooks can't be called conditionally, so the empty store fills in when there is no control.
  const estado = useStore(control?.tienda ?? TIENDA_VACIA);
  // Counts as false until there is synced data.
  const whatsapp = useNotificador(proveedorSincronizacion, (e) => datosDe(e)?.verificacionCelular.whatsapp ?? false);

  // Back is held while a request runs: its answer must reach this screen, not a closed one.
  useEffect(() => {
    if (!estado.ocupado) return undefined;
    // Returning true marks the press as handled, which stops the default back; the cleanup
    // releases it once the request ends.
    const suscripcion = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => suscripcion.remove();
  }, [estado.ocupado]);

  const acciones: AccionesVerificacion = {
    escribirCodigo: (t) => control?.escribirCodigo(t),
    escribirNumeroNuevo: (t) => control?.escribirNumeroNuevo(t),
    // Not awaited, so the catch is what keeps a passed-on failure from becoming an unhandled
    // rejection.
    mandarCodigo: (canal) => void control?.alMandarCodigo({ canal }).catch(anotar),
    comprobarCodigo: () => void control?.alComprobarCodigo().catch(anotar),
    cambiarCorreccion: (on) => control?.cambiarCorreccion(on),
    cerrar: (verificado) => {
      // Reads the control's current state, not the rendered one, so a press between the start of a
      // request and the next render is refused too.
      if (control?.estado.ocupado) return;
      cerrar(verificado);
    },
  };
  return {
    titulo: TEXTOS_VERIFICACION.titulo(entrada?.iniciales ?? ''),
    estado,
    vista: control ? vistaVerificacion(estado, control.entrada, whatsapp) : null,
    acciones,
  };
}
