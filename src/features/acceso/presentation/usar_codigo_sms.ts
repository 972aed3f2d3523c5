/*
 * Holds the state and actions of the screen where the SMS code is typed. The phone number comes
 * from the activation state; a verified code puts the temporary token and the user there, and then
 * the app moves on to creating the PIN. Verifying and resending share one error text, which also
 * reports a badly formed code.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { mensajeDeFallo } from '@/core/http/api_exception';
import { RUTAS } from '@/core/router/rutas';
import { useLectorProveedor, useNotificador } from '@/core/ui/contenedor_react';

import { proveedorActivacion } from '../application/notificador_activacion';
import { proveedorRepositorioAuth } from '../data/dependencias_datos';

import { useIrA } from './ganchos_acceso';
import { errorCodigo, SEGUNDOS_REENVIO } from './modelo_codigo_sms';

export interface PropsCodigoSms {
  celular: string | null;
  codigo: string;
  alCambiarCodigo(codigo: string): void;
  error: string | null;
  ocupado: boolean;
  /** Seconds until a resend is allowed; 0 when it is. */
  segundosReenvio: number;
  alVerificar(): void;
  alReenviar(): void;
  alPedirAutorizacion(): void;
  alVolver(): void;
}

/**
 * One tick a second, each lowering the count by one until it reaches 0; `reiniciar` starts at 60.
 * Leaving the screen clears the interval, and only a mutation's callbacks restart it.
 */
function useCuentaRegresiva(): { segundos: number; reiniciar: () => void } {
  const [segundos, setSegundos] = useState(SEGUNDOS_REENVIO);
  // Kept in a ref so that the effect's cleanup, a restart and the tick itself all reach the same
  // interval without causing a render.
  const temporizador = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancelar = useCallback(() => {
    if (temporizador.current !== null) clearInterval(temporizador.current);
    temporizador.current = null;
  }, []);

  const arrancar = useCallback(() => {
    // An earlier interval must go first: after a resend two would otherwise tick, and the number
    // shown would jump between two counts.
    cancelar();
    // The count lives in this closure, so a tick needs no rendered state. From 60, the first tick
    // shows 59, the sixtieth shows 0, and the next one clears the interval.
    let restantes = SEGUNDOS_REENVIO;
    temporizador.current = setInterval(() => {
      if (restantes <= 0) {
        cancelar();
        return;
      }
      restantes -= 1;
      setSegundos(restantes);
    }, 1000);
  }, [cancelar]);

  // The count starts at 60 with the screen.
  useEffect(() => {
    arrancar();
    return cancelar;
  }, [arrancar, cancelar]);

  return {
    segundos,
    reiniciar: () => {
      // The first tick comes a second later and already shows 59; without this line the old number
      // would stay on screen until then.
      setSegundos(SEGUNDOS_REENVIO);
      arrancar();
    },
  };
}

export function useCodigoSms(): PropsCodigoSms {
  const celular = useNotificador(proveedorActivacion, (e) => e.celular);
  const repositorio = useLectorProveedor(proveedorRepositorioAuth);
  const activacion = useLectorProveedor(proveedorActivacion);
  const irA = useIrA();
  const cuenta = useCuentaRegresiva();
  const [codigo, setCodigo] = useState('');
  const [error, setError] = useState<string | null>(null);
  const verificar = useMutation({
    mutationFn: async (datos: { celular: string; codigo: string }) => {
      const r = await repositorio().verificarCodigoSms(datos.celular, datos.codigo);
      // Stored inside the mutation, so it is done before onSuccess opens the PIN screen, which
      // reads its user from the activation state.
      activacion().conAutorizacion(r.tokenTemporal, r.usuario);
    },
  });
  // No busy state: a second tap sends a second request.
  const reenviar = useMutation({ mutationFn: (numero: string) => repositorio().pedirCodigoSms(numero) });

  return {
    celular,
    codigo,
    alCambiarCodigo: setCodigo,
    error,
    ocupado: verificar.isPending,
    segundosReenvio: cuenta.segundos,
    alVerificar() {
      if (verificar.isPending) return;
      const invalido = errorCodigo(codigo);
      // Set even when null, so a message from an earlier attempt disappears before the new
      // request.
      setError(invalido);
      if (invalido) return;
      // Callbacks passed to mutate are skipped once the component has unmounted: leaving during
      // the check prevents the jump to the PIN screen, though the authorization is still stored.
      verificar.mutate(
        { celular: celular ?? '', codigo },
        { onSuccess: () => irA(RUTAS.crearPin), onError: (e) => setError(mensajeDeFallo(e)) },
      );
    },
    // The countdown restarts only after the request succeeds; a failed resend leaves the running
    // count alone and just shows its message.
    alReenviar() {
      reenviar.mutate(celular ?? '', {
        onSuccess: () => {
          cuenta.reiniciar();
          setError(null);
        },
        onError: (e) => setError(mensajeDeFallo(e)),
      });
    },
    alPedirAutorizacion: () => irA(RUTAS.autorizacion),
    alVolver: () => irA(RUTAS.activar),
  };
}
