/*
 * Draws a strip in the warning tone with the caller's text while the connectivity notifier reports
 * no connection.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { proveedorConectado } from '../puertos/conectividad';
import { COLORES_TONO } from './tono';
import { useNotificador } from './contenedor_react';

/** The no-signal strip: no space at all until a reading says the phone is offline. */
export function AvisoSinSenal({ texto }: { texto: string }) {
  const conectado = useNotificador(proveedorConectado, (e) => e.conectado);
  // Compared with `false` on purpose: a value not yet known draws nothing, just like `true`,
  // whereas `!conectado` would show the strip before the first reading.
  if (conectado !== false) return null;
  const { texto: color, fondo } = COLORES_TONO.aviso;
  return (
    <View style={[estilos.franja, { backgroundColor: fondo }]} testID="aviso-sin-senal">
      <Icon source="cloud-off-outline" color={color} size={20} />
      <Text style={[estilos.texto, { color }]}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  franja: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8, alignSelf: 'stretch' },
  texto: { flex: 1, fontWeight: '600' },
});
