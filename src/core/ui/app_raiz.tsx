import { Stack, usePathname, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { EstadoSesion } from '@/features/acceso/application/estado_sesion';
import { envolverConBloqueo } from '@/features/acceso/presentation/capa_bloqueo';
import { useEstadoSesion } from '@/features/acceso/presentation/ganchos_acceso';
import { temaDeSesion } from '@/features/acceso/presentation/tema_sesion';

import { ControlRedirecciones, redireccionSesion } from '../router/redireccion';
import { AJUSTES_PAPER } from './iconos';
import { construirTema } from './tema';

export const TITULO_APP = 'Tolvanta';
/** Spanish (Mexico) first, then Spanish. */
export const IDIOMAS_APP = ['es-MX', 'es'] as const;

/**
 * Runs the redirect on every change of the session and of the location, always replacing (a
 * redirect to another location replaces the whole route stack). Gives true while a redirect is
 * under way, so the page that is being left is not shown for a frame.
 */
function useRedireccionSesion(estado: EstadoSesion, ubicacion: string): boolean {
  const router = useRouter();
  const actual = useRef(router);
  useLayoutEffect(() => {
    actual.current = router;
  }, [router]);
  const [control] = useState(() => new ControlRedirecciones());
  // Only a new state or a new location counts as a step of a redirect chain.
  useEffect(() => {
    const destino = control.evaluar(estado, ubicacion);
    if (destino !== null) actual.current.replace(destino);
  }, [control, estado, ubicacion]);
  return redireccionSesion(estado, ubicacion) !== null;
}

/** The root of the app: the campaign theme of the session's user, the router and the lock overlay. */
export function AppRaiz() {
  const estado = useEstadoSesion();
  const ubicacion = usePathname();
  const redirigiendo = useRedireccionSesion(estado, ubicacion);
  const { clave, marca, boton } = temaDeSesion(estado);
  const tema = useMemo(() => construirTema({ clave, marca, boton }), [clave, marca, boton]);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = IDIOMAS_APP[0];
  }, []);

  return (
    <PaperProvider theme={tema} settings={AJUSTES_PAPER}>
      {envolverConBloqueo(
        <>
          <Stack
            screenOptions={{
              headerShown: false,
              title: TITULO_APP,
              animation: 'none',
              contentStyle: { backgroundColor: tema.colors.background },
            }}
          />
          {redirigiendo ? (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: tema.colors.background }]} testID="redirigiendo" />
          ) : null}
        </>,
      )}
    </PaperProvider>
  );
}
