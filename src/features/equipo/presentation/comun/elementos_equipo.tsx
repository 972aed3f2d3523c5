// Screen elements the coordinator's screens share (the error view and the chip are in
// src/core/ui/elementos_datos.tsx, shared with the sign-up screens).
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export function Cargando() {
  return (
    <View style={estilos.centro}>
      <ActivityIndicator testID="cargando" />
    </View>
  );
}

export const estilosEquipo = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  lista: { padding: 12, gap: 8, flexGrow: 1 },
});

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
