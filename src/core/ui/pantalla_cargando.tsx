import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** What the user sees while the session is being read: one centred spinner, nothing else. */
export function PantallaCargando() {
  return (
    <View style={estilos.centro} testID="pantalla-cargando">
      <ActivityIndicator accessibilityLabel="Cargando" />
    </View>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
