/*
 * Draws a centred placeholder for a tab, its label as the title above the given text. It keeps no
 * state, and its test id lets tests tell it from a real screen.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A tab whose screen is not there yet. */
export function PestanaProximamente({ etiqueta, texto }: { etiqueta: string; texto: string }) {
  return (
    <View style={estilos.centro} testID="pestana-proximamente">
      <Text variant="titleLarge" style={estilos.texto}>
        {etiqueta}
      </Text>
      <Text style={estilos.texto}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  texto: { textAlign: 'center' },
});
