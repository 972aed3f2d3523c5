/*
 * Supplies the profile page's state and actions. Removal is a conversation: the removal routine
 * asks for a PIN, the hook opens the dialog and returns a promise, and the dialog's answer settles
 * it.
 */
import { useCallback, useRef, useState } from 'react';

import { proveedorVersionApp } from '@/core/http/cliente_api';
import { useLectorProveedor, useProveedor } from '@/core/ui/contenedor_react';

import { proveedorSesion } from '../../application/notificador_sesion';
import { pedirQuitarApp } from '../../application/quitar_app';
import type { Usuario } from '../../data/usuario';
import { useSigueMostrada } from '@/core/ui/ganchos_pantalla';

export interface PropsPerfil {
  usuario: Usuario;
  version: string;
  /** The last refusal of the removal, kept until another replaces it. */
  mensaje: string | null;
  dialogoAbierto: boolean;
  pin: string;
  alCambiarPin(pin: string): void;
  alResponderDialogo(pin: string | null): void;
  alBloquear(): void;
  alQuitar(): void;
}

export function usePerfil(usuario: Usuario): PropsPerfil {
  const version = useProveedor(proveedorVersionApp);
  const sesion = useLectorProveedor(proveedorSesion);
  const sigueMostrada = useSigueMostrada();
  const [mensaje, setMensaje] = useState<string | null>(null);
  const [dialogoAbierto, setDialogoAbierto] = useState(false);
  const [pin, setPin] = useState('');
  // Holds the pending promise's resolver. It is a ref because changing it need not redraw
  // anything; non-null means an answer is awaited.
  const respuesta = useRef<((pin: string | null) => void) | null>(null);

  const alResponderDialogo = useCallback((p: string | null) => {
    setDialogoAbierto(false);
    setPin('');
    // The ref is emptied before the resolver is called, so a second answer to the same dialog does
    // nothing.
    const responder = respuesta.current;
    respuesta.current = null;
    responder?.(p);
  }, []);

  return {
    usuario,
    version,
    mensaje,
    dialogoAbierto,
    pin,
    alCambiarPin: setPin,
    alResponderDialogo,
    alBloquear: () => void sesion().bloquearAhora(),
    alQuitar: () => {
      // Ignores further taps while an answer is awaited; a new request would overwrite the
      // resolver and leave the first promise pending.
      if (respuesta.current) return;
      void pedirQuitarApp(sesion(), {
        pedirPin: () =>
          new Promise<string | null>((resolve) => {
            // The resolver is stored before the dialog opens, so an answer has somewhere to go.
            respuesta.current = resolve;
            setDialogoAbierto(true);
          }),
        sigueMostrada,
        mostrarMensaje: setMensaje,
      }).catch(() => undefined);
    },
  };
}
