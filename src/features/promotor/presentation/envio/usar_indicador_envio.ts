import { useMutation } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { proveedorConectado } from '@/core/puertos/conectividad';
import { useNotificador, useLectorProveedor } from '@/core/ui/contenedor_react';
import { DURACION_AVISO_MS } from '@/core/ui/dialogos';
import { useAvisosPantalla } from '@/core/ui/host_dialogos';

import { sincronizarConMensaje, tocarIndicadorEnvio, type DependenciasSincronizar } from '../../application/acciones_envio';
import { useDatosInicio } from '../../application/consulta_inicio';
import { proveedorEnviando } from '../../application/notificador_enviando';
import { proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import { estadoIndicador, type EstadoIndicador } from './modelo_indicador_envio';

export interface PropsIndicadorEnvio {
  readonly estado: EstadoIndicador;
  alTocar(): void;
}

/** The sync action as the sync procedures take it, read when it runs. */
export function useDependenciasSincronizar(): DependenciasSincronizar {
  const sincronizacion = useLectorProveedor(proveedorSincronizacion);
  return { sincronizar: (forzar) => sincronizacion().sincronizar(forzar) };
}

export interface SincronizarConAviso {
  /** Starts a sync; its message is shown for 4 seconds while the calling screen is. */
  sincronizar(forzar: boolean): void;
  readonly sincronizando: boolean;
}

/** Shows a sync's message, if it has one: given to `mutate`, so that a screen gone says nothing. */
function useAvisoDeMensaje(): { onSuccess(mensaje: string | null): void } {
  const avisos = useAvisosPantalla();
  return useMemo(
    () => ({
      onSuccess: (mensaje) => {
        if (mensaje !== null) avisos.mostrarAviso(mensaje, DURACION_AVISO_MS);
      },
    }),
    [avisos],
  );
}

export function useSincronizarConAviso(): SincronizarConAviso {
  const deps = useDependenciasSincronizar();
  const aviso = useAvisoDeMensaje();
  const { mutate, isPending } = useMutation({ mutationFn: (forzar: boolean) => sincronizarConMensaje(deps, forzar) });
  const sincronizar = useCallback((forzar: boolean) => mutate(forzar, aviso), [mutate, aviso]);
  return { sincronizar, sincronizando: isPending };
}

export function useIndicadorEnvio(): PropsIndicadorEnvio {
  const { data } = useDatosInicio();
  const enviando = useNotificador(proveedorEnviando, (e) => e.enviando);
  const conectado = useNotificador(proveedorConectado, (e) => e.conectado);
  const deps = useDependenciasSincronizar();
  const aviso = useAvisoDeMensaje();
  const { mutate } = useMutation({ mutationFn: (yaEnviando: boolean) => tocarIndicadorEnvio(deps, yaEnviando) });
  return {
    estado: estadoIndicador(data?.cola ?? null, enviando, conectado),
    alTocar: () => mutate(enviando, aviso),
  };
}
