import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { proveedorVersionApp } from '@/core/http/cliente_api';
import { useLectorProveedor, useProveedor } from '@/core/ui/contenedor_react';

import { proveedorSesion } from '../../application/notificador_sesion';
import type { Usuario } from '../../data/usuario';

export interface PropsPerfil {
  usuario: Usuario;
  version: string;
  /** The last refusal of the removal, kept until another replaces it. */
  mensaje: string | null;
  dialogoAbierto: boolean;
  pin: string;
  alCambiarPin(pin: string): void;
  /** The PIN as typed on "Quitar", null on "Cancelar" or a dismissal. */
  alResponderDialogo(pin: string | null): void;
  alBloquear(): void;
  alQuitar(): void;
}

export function usePerfil(usuario: Usuario): PropsPerfil {
  const version = useProveedor(proveedorVersionApp);
  const sesion = useLectorProveedor(proveedorSesion);
  const [mensaje, setMensaje] = useState<string | null>(null);
  const [dialogoAbierto, setDialogoAbierto] = useState(false);
  const [pin, setPin] = useState('');
  // Gives the refusal, or null once the app was removed (the session then closes the profile).
  const quitar = useMutation({ mutationFn: (p: string) => sesion().quitarApp(p) });

  return {
    usuario,
    version,
    mensaje,
    dialogoAbierto,
    pin,
    alCambiarPin: setPin,
    alResponderDialogo: (p) => {
      setDialogoAbierto(false);
      setPin('');
      if (!p) return;
      quitar.mutate(p, {
        onSuccess: (respuesta) => {
          if (respuesta !== null) setMensaje(respuesta);
        },
      });
    },
    alBloquear: () => void sesion().bloquearAhora(),
    alQuitar: () => {
      if (dialogoAbierto || quitar.isPending) return;
      setDialogoAbierto(true);
    },
  };
}
