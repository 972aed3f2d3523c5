/*
 * Runs the PIN creation screen in two chained steps: the new PIN is registered, then the
 * activation is completed with the user that the registration returned. The two entries are
 * checked on the phone first, so a PIN that breaks a rule sends no request.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { useNotificador } from '@/core/ui/contenedor_react';

import { proveedorActivacion } from '../application/notificador_activacion';
import { activarConPinNuevo, errorPinesNuevos, registrarPinNuevo } from '../application/procedimientos_pin';
import type { Usuario } from '../data/usuario';

import { useDependenciasPin } from './ganchos_acceso';
import { TEXTOS_HUELLA, textoReglaPin } from './modelo_crear_pin';

export interface PropsCrearPin {
  usuario: Usuario | null;
  pin: string;
  alCambiarPin(pin: string): void;
  repetido: string;
  alCambiarRepetido(pin: string): void;
  error: string | null;
  ocupado: boolean;
  alGuardar(): void;
}

export function useCrearPin(): PropsCrearPin {
  const usuario = useNotificador(proveedorActivacion, (e) => e.usuario);
  const dependencias = useDependenciasPin();
  const [pin, setPin] = useState('');
  const [repetido, setRepetido] = useState('');
  const [error, setError] = useState<string | null>(null);
  const guardar = useMutation({ mutationFn: (nuevo: string) => registrarPinNuevo(dependencias(), nuevo) });
  // Started only from `guardar`'s callbacks: a screen left during the request offers nothing and opens no session.
  const activar = useMutation({ mutationFn: (u: Usuario) => activarConPinNuevo(dependencias(), u, TEXTOS_HUELLA) });
  // Spans both steps: a second tap is also ignored while the activation runs, when the PIN has
  // already been registered.
  const ocupado = guardar.isPending || activar.isPending;

  return {
    usuario,
    pin,
    alCambiarPin: setPin,
    repetido,
    alCambiarRepetido: setRepetido,
    error,
    ocupado,
    alGuardar() {
      if (ocupado) return;
      const regla = errorPinesNuevos(pin, repetido);
      setError(regla === null ? null : textoReglaPin(regla));
      if (regla !== null) return;
      guardar.mutate(pin, {
        onSuccess: (r) => {
          // A refusal shows its own message and leaves both entries as typed. The activation takes
          // the user from this reply, not the `usuario` drawn on screen, which can be null.
          if (r.tipo === 'rechazado') setError(r.mensaje);
          else if (r.tipo === 'guardado') activar.mutate(r.usuario);
        },
      });
    },
  };
}
