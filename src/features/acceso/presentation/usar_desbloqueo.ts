import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useLectorProveedor, useNotificador } from '@/core/ui/contenedor_react';

import { proveedorSesion } from '../application/notificador_sesion';
import { alOlvidarPin, confirmarBorradoVencido } from '../application/procedimientos_pin';

import { useDependenciasPin } from './ganchos_acceso';
import { errorPinDesbloqueo, vistaBloqueo, type VistaBloqueo } from './modelo_desbloqueo';

export interface PropsDesbloqueo {
  /** null while the session is not locked: the screen draws nothing. */
  bloqueo: VistaBloqueo | null;
  pin: string;
  alCambiarPin(pin: string): void;
  error: string | null;
  ocupado: boolean;
  enfocarPin: boolean;
  alEntrarConPin(): void;
  alUsarHuella(): void;
  alOlvidarPin(): void;
}

export function useDesbloqueo(): PropsDesbloqueo {
  const estado = useNotificador(proveedorSesion);
  const sesion = useLectorProveedor(proveedorSesion);
  const dependencias = useDependenciasPin();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Decided once, when the screen opens: with the fingerprint offered the keyboard stays down.
  const [enfocarPin] = useState(() => !(estado.tipo === 'SesionBloqueada' && estado.biometria));
  const entrar = useMutation({ mutationFn: (intento: string) => sesion().desbloquearConPin(intento) });
  // Gives the message for the error box, or null once unlocked or cancelled.
  const { mutate: pedirHuella } = useMutation({ mutationFn: () => sesion().desbloquearConHuella() });
  const olvidar = useMutation({ mutationFn: () => alOlvidarPin(dependencias()) });
  const borrarVencida = useMutation({ mutationFn: () => confirmarBorradoVencido(dependencias()) });

  // With the fingerprint offered it is asked for once by itself.
  const huellaPedida = useRef(false);
  useEffect(() => {
    const notificador = sesion();
    let dejada = false;
    queueMicrotask(() => {
      const actual = notificador.estado;
      if (huellaPedida.current || dejada) return;
      huellaPedida.current = true;
      if (actual.tipo === 'SesionBloqueada' && actual.biometria) {
        pedirHuella(undefined, { onSuccess: (mensaje) => mensaje !== null && setError(mensaje) });
      }
    });
    return () => {
      dejada = true;
    };
  }, [sesion, pedirHuella]);

  const ocupado = entrar.isPending || olvidar.isPending || borrarVencida.isPending;
  return {
    bloqueo: vistaBloqueo(estado),
    pin,
    alCambiarPin: setPin,
    error,
    ocupado,
    enfocarPin,
    alEntrarConPin() {
      if (ocupado) return;
      const invalido = errorPinDesbloqueo(pin);
      setError(invalido);
      if (invalido) return;
      entrar.mutate(pin, {
        // A failure is not a refusal the user can act on (the storage failed): the screen only stops waiting.
        onSettled: (respuesta) => {
          setError(respuesta ?? null);
          setPin('');
          borrarVencida.mutate();
        },
      });
    },
    alUsarHuella: () => pedirHuella(undefined, { onSuccess: (mensaje) => mensaje !== null && setError(mensaje) }),
    alOlvidarPin: () => olvidar.mutate(),
  };
}
