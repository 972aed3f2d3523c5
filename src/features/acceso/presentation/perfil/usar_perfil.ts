import { useCallback, useRef, useState } from 'react';

import { proveedorVersionApp } from '@/core/http/cliente_api';
import { useAbrirEnlaceConAviso } from '@/core/ui/usar_enlace_con_aviso';
import { useLectorProveedor, useNotificador, useProveedor } from '@/core/ui/contenedor_react';
import { datosDe, proveedorSincronizacion } from '@/features/promotor/application/notificador_sincronizacion';
import type { Jefe } from '@/features/promotor/data/datos_sync';

import { proveedorSesion } from '../../application/notificador_sesion';
import { pedirQuitarApp } from '../../application/quitar_app';
import type { Usuario } from '../../data/usuario';
import { useSigueMostrada } from '../ganchos_acceso';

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
  const respuesta = useRef<((pin: string | null) => void) | null>(null);

  const alResponderDialogo = useCallback((p: string | null) => {
    setDialogoAbierto(false);
    setPin('');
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
      if (respuesta.current) return;
      void pedirQuitarApp(sesion(), {
        pedirPin: () =>
          new Promise<string | null>((resolve) => {
            respuesta.current = resolve;
            setDialogoAbierto(true);
          }),
        sigueMostrada,
        mostrarMensaje: setMensaje,
      }).catch(() => undefined);
    },
  };
}

export interface PropsTarjetaCoordinadorPerfil {
  jefe: Jefe | null;
  rechazados: number;
  alAbrir(enlace: string): void;
}

/** Only a promotor's profile reads the synced data: nobody else has a sync to build. */
export function useTarjetaCoordinadorPerfil(): PropsTarjetaCoordinadorPerfil {
  const datos = useNotificador(proveedorSincronizacion, datosDe);
  const abrir = useAbrirEnlaceConAviso();
  return { jefe: datos?.jefe ?? null, rechazados: datos?.resumen.avancesRechazados ?? 0, alAbrir: abrir };
}
