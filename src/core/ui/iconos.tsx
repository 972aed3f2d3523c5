// How the app draws every icon of react-native-paper. Paper marks its icons on the web as images
// with no name; in this app an icon only ever stands beside a text or inside a control that carries
// the name, so screen readers skip the icon itself.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ComponentPropsWithoutRef } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type NombreIcono = ComponentProps<typeof MaterialCommunityIcons>['name'];

type AjustesPaper = NonNullable<ComponentPropsWithoutRef<typeof PaperProvider>['settings']>;
type PropsIcono = Parameters<NonNullable<AjustesPaper['icon']>>[0];

export function IconoOculto({ name, color, size, direction, allowFontScaling, testID }: PropsIcono) {
  return (
    <MaterialCommunityIcons
      name={name as NombreIcono}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[estilos.icono, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}

/** The settings of the app's PaperProvider. */
export const AJUSTES_PAPER: AjustesPaper = { icon: IconoOculto };

const estilos = StyleSheet.create({
  icono: { backgroundColor: 'transparent' },
});
