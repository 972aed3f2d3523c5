/*
 * Draws a rounded box whose background, icon and text colours all come from the `COLORES_TONO`
 * entry chosen by `tono`, with optional content below the text row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { COLORES_TONO, type TonoClasificacion } from './tono';

export function BannerTono({
  texto,
  tono,
  icono,
  children,
  testID,
}: {
  texto: string;
  tono: TonoClasificacion;
  icono: string;
  /**
   * Wrapped only when truthy, so a banner without children gets no empty view with its 8-point top
   * margin.
   */
  children?: ReactNode;
  testID?: string;
}) {
  const { texto: color, fondo } = COLORES_TONO[tono];
  return (
    <View style={[estilos.caja, { backgroundColor: fondo }]} testID={testID}>
      <View style={estilos.fila}>
        <Icon source={icono} color={color} size={22} />
        <Text style={[estilos.texto, { color }]}>{texto}</Text>
      </View>
      {children ? <View style={estilos.hijo}>{children}</View> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { borderRadius: 10, padding: 12 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texto: { flex: 1, fontWeight: '600' },
  hijo: { marginTop: 8 },
});
