import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { RUTAS } from '../router/rutas';

/**
 * A location no route matches. Outside an open session the redirect already moves the user on;
 * this page is only met under "/inicio", so it offers the way back there.
 */
export function PantallaNoEncontrada() {
  const router = useRouter();
  return (
    <View style={estilos.centro} testID="pantalla-no-encontrada">
      <Text variant="titleLarge">Esta pantalla no existe.</Text>
      <Button mode="text" onPress={() => router.replace(RUTAS.inicio)}>
        Volver al inicio
      </Button>
    </View>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
