// A checkbox with its text, one control: Paper's item nests a second checkbox inside the row and,
// on the web, says neither whether it is ticked.
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

export function Casilla({
  etiqueta,
  marcada,
  alCambiar,
  estiloEtiqueta,
  testID,
}: {
  etiqueta: string;
  marcada: boolean;
  alCambiar: () => void;
  estiloEtiqueta?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const tema = useTheme();
  return (
    <TouchableRipple
      onPress={alCambiar}
      role="checkbox"
      aria-checked={marcada}
      aria-label={etiqueta}
      accessibilityState={{ checked: marcada }}
      style={estilos.caja}
      testID={testID}
    >
      <View style={estilos.fila}>
        <Icon source={marcada ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={marcada ? tema.colors.primary : tema.colors.onSurfaceVariant} />
        <Text variant="bodyLarge" style={[estilos.etiqueta, estiloEtiqueta]}>
          {etiqueta}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const estilos = StyleSheet.create({
  caja: { paddingVertical: 8, paddingHorizontal: 8 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  etiqueta: { flex: 1 },
});
