import { useEffect, type ReactElement, type ReactNode } from 'react';
import { BackHandler, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

import { useProveedor } from '@/core/ui/contenedor_react';
import { CapaPantalla, HostAvisos, HostDialogos } from '@/core/ui/host_dialogos';
import type { TemaApp } from '@/core/ui/tema';

import type { EstadoSesion } from '../application/estado_sesion';
import { proveedorSesion } from '../application/notificador_sesion';

import { useEstadoSesion } from './ganchos_acceso';
import { PantallaDesbloqueo } from './pantalla_desbloqueo';

const esSobrepuesta = (e: EstadoSesion): boolean => e.tipo === 'SesionBloqueada' && e.sobrepuesta;

/** Hidden from screen readers and, on the web, from the focus order (the page stays mounted). */
function propsOculta(oculta: boolean): object {
  const comunes = {
    importantForAccessibility: oculta ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: oculta,
    'aria-hidden': oculta,
  };
  return Platform.OS === 'web' ? { ...comunes, inert: oculta } : comunes;
}

/**
 * The page with the unlock screen over it while the session is locked "sobrepuesta". The page is
 * never unmounted: its element stays in the same place of the tree, so its state (a half-typed
 * form) is there again after the unlock. While covered it takes no touch, no focus and is out of
 * the accessibility tree, and the keyboard is closed. Each layer draws its own dialogs and
 * notices, so what the page opened stays beneath the lock.
 */
export function CapaBloqueo({ children }: { children?: ReactNode }) {
  const tema = useTheme<TemaApp>();
  const sesion = useProveedor(proveedorSesion);
  const sobrepuesta = esSobrepuesta(useEstadoSesion());

  // Told as the state changes, before the overlay is drawn: the page's field loses the focus and
  // the keyboard closes, and the unlock screen's own field may then take the focus.
  useEffect(
    () =>
      sesion.tienda.subscribe((estado, previo) => {
        if (esSobrepuesta(estado) && !esSobrepuesta(previo)) Keyboard.dismiss();
      }),
    [sesion],
  );

  // The system back must not move the page beneath (a pushed screen would be dropped unseen).
  useEffect(() => {
    if (!sobrepuesta) return;
    const suscripcion = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => suscripcion.remove();
  }, [sobrepuesta]);

  return (
    <View style={estilos.pila}>
      <View style={estilos.capa} pointerEvents={sobrepuesta ? 'none' : 'auto'} testID="capa-pagina" {...propsOculta(sobrepuesta)}>
        <CapaPantalla capa="pagina">
          <Portal.Host>
            {children}
            <HostDialogos capa="pagina" />
            <HostAvisos capa="pagina" />
          </Portal.Host>
        </CapaPantalla>
      </View>
      {sobrepuesta ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: tema.colors.background }]} testID="capa-bloqueo">
          <CapaPantalla capa="bloqueo">
            <Portal.Host>
              <PantallaDesbloqueo />
              <HostDialogos capa="bloqueo" />
              <HostAvisos capa="bloqueo" />
            </Portal.Host>
          </CapaPantalla>
        </View>
      ) : null}
    </View>
  );
}

/** The root app's builder around every page the router shows. */
export function envolverConBloqueo(pagina: ReactNode): ReactElement {
  return <CapaBloqueo>{pagina}</CapaBloqueo>;
}

const estilos = StyleSheet.create({
  pila: { flex: 1, overflow: 'hidden' },
  capa: { flex: 1 },
});
