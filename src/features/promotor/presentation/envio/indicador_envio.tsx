import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple } from 'react-native-paper';

import { COLORES_TONO } from '@/core/ui/tono';

import { COLOR_POR_CORREGIR } from './modelo_indicador_envio';
import { useIndicadorEnvio, type PropsIndicadorEnvio } from './usar_indicador_envio';

/** The one-line send status; a tap forces a sync. */
export function IndicadorEnvio() {
  return <VistaIndicadorEnvio {...useIndicadorEnvio()} />;
}

export function VistaIndicadorEnvio({ estado, alTocar }: PropsIndicadorEnvio) {
  const { texto: color, fondo } = COLORES_TONO[estado.tono];
  const [opacidad] = useState(() => new Animated.Value(1));
  useEffect(() => {
    opacidad.setValue(0.4);
    Animated.timing(opacidad, { toValue: 1, duration: 200, useNativeDriver: true }).start();
  }, [estado.clave, opacidad]);
  return (
    <Animated.View style={[estilos.caja, { backgroundColor: fondo, opacity: opacidad }]}>
      <TouchableRipple
        onPress={alTocar}
        disabled={!estado.tocable}
        borderless
        style={estilos.toque}
        accessibilityRole="button"
        accessibilityState={{ disabled: !estado.tocable, busy: !estado.tocable }}
        testID="indicador-envio"
      >
        <View style={estilos.fila}>
          {estado.icono === null ? (
            <ActivityIndicator size={20} color={color} testID="indicador-envio-progreso" />
          ) : (
            <Icon source={estado.icono} size={20} color={color} />
          )}
          <Text style={[estilos.texto, { color }]}>
            {estado.texto}
          </Text>
          {estado.porCorregir !== null ? (
            <Text variant="labelSmall" style={estilos.porCorregir}>
              {estado.porCorregir}
            </Text>
          ) : null}
        </View>
      </TouchableRipple>
    </Animated.View>
  );
}

const estilos = StyleSheet.create({
  caja: { borderRadius: 12, overflow: 'hidden' },
  toque: { paddingHorizontal: 12, paddingVertical: 10 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texto: { flex: 1, fontWeight: '700' },
  porCorregir: { color: COLOR_POR_CORREGIR, fontWeight: '700' },
});
