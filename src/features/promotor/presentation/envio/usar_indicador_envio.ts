/*
 * Gathers what the send strip shows and does. The queue counts of the home data, the sending flag
 * and the connection pass through one pure function that picks the state, while a tap goes to an
 * application procedure. The sync dependencies have their own hook because the correction list
 * needs them too.
 */
import { useNotificador, useLectorProveedor } from '@/core/ui/contenedor_react';
import { useAvisosPantalla } from '@/core/ui/host_dialogos';
import { proveedorConectado } from '@/core/puertos/conectividad';
import { useSigueMostrada } from '@/core/ui/ganchos_pantalla';

import { tocarIndicadorEnvio, type DependenciasSincronizar } from '../../application/acciones_envio';
import { useDatosInicio } from '../../application/consulta_inicio';
import { proveedorEnviando } from '../../application/notificador_enviando';
import { proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import { estadoIndicador, type EstadoIndicador } from './modelo_indicador_envio';

export interface PropsIndicadorEnvio {
  readonly estado: EstadoIndicador;
  alTocar(): void;
}

/** The sync action and the notices of the calling screen, as the sync procedures take them. */
export function useSincronizarConAviso(): DependenciasSincronizar {
  // This gives a reader, called inside the arrow below, so the notifier is looked up when a sync
  // starts and not while rendering.
  const sincronizacion = useLectorProveedor(proveedorSincronizacion);
  const avisos = useAvisosPantalla();
  return { sincronizar: (forzar) => sincronizacion().sincronizar(forzar), avisos };
}

export function useIndicadorEnvio(): PropsIndicadorEnvio {
  const { data } = useDatosInicio();
  const enviando = useNotificador(proveedorEnviando, (e) => e.enviando);
  const conectado = useNotificador(proveedorConectado, (e) => e.conectado);
  const deps = useSincronizarConAviso();
  const sigueMostrada = useSigueMostrada();
  return {
    estado: estadoIndicador(data?.cola ?? null, enviando, conectado),
    // The procedure gets the sending flag of this render; void marks its promise as deliberately
    // not awaited.
    alTocar: () => void tocarIndicadorEnvio(deps, { sigueMostrada }, enviando),
  };
}
