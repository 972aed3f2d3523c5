// What the access screens share: the session state, the replace-only move between
// locations and the PIN procedures' needs.
import { useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { useContenedor, useNotificador } from '@/core/ui/contenedor_react';
import { useAvisosPantalla, useDialogosPantalla } from '@/core/ui/host_dialogos';
import type { Ruta } from '@/core/router/rutas';

import type { EstadoSesion } from '../application/estado_sesion';
import { proveedorActivacion } from '../application/notificador_activacion';
import { proveedorSesion } from '../application/notificador_sesion';
import type { DependenciasProcedimientosPin } from '../application/procedimientos_pin';
import { proveedorBiometria } from '../application/servicio_biometria';
import { proveedorRepositorioAuth } from '../data/dependencias_datos';

export const useEstadoSesion = (): EstadoSesion => useNotificador(proveedorSesion);

/**
 * Access screens only ever replace the location; nothing is pushed. The function stays the same
 * for the life of the screen, so effects that hold it (the authorisation poll) start only once.
 */
export function useIrA(): (ruta: Ruta) => void {
  const router = useRouter();
  const actual = useRef(router);
  useLayoutEffect(() => {
    actual.current = router;
  }, [router]);
  return useCallback((ruta: Ruta) => actual.current.replace(ruta), []);
}

/** Read when an action runs, so a screen can be drawn before the REST client is needed. */
export function useDependenciasPin(): () => DependenciasProcedimientosPin {
  const c = useContenedor();
  const dialogos = useDialogosPantalla();
  const avisos = useAvisosPantalla();
  return useCallback(
    () => ({
      sesion: c.leer(proveedorSesion),
      activacion: c.leer(proveedorActivacion),
      repositorio: c.leer(proveedorRepositorioAuth),
      biometria: c.leer(proveedorBiometria),
      dialogos,
      avisos,
    }),
    [c, dialogos, avisos],
  );
}
