// One choice among a few, side by side. Paper's segmented buttons hold each label to one line, so
// "Evento o mitin" and "Llamar hoy" lost their end on a narrow phone; these wrap their label onto a second line.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

export interface Segmento<T extends string> {
  readonly valor: T;
  readonly etiqueta: string;
}

export function BotonesSegmentados<T extends string>({
  valor,
  segmentos,
  alElegir,
  style,
  testID,
}: {
  valor: T;
  segmentos: readonly Segmento<T>[];
  alElegir: (valor: T) => void;
  style?: StyleProp<ViewStyle>;
  /** The row's; each segment's is this and its value: "filtro-todos". */
  testID?: string;
}) {
  const tema = useTheme();
  return (
    <View style={[estilos.fila, { borderColor: tema.colors.outline, borderRadius: 20 }, style]} role="radiogroup" testID={testID}>
      {segmentos.map((s, i) => {
        const elegido = s.valor === valor;
        return (
          <Pressable
            key={s.valor}
            onPress={() => alElegir(s.valor)}
            role="radio"
            aria-checked={elegido}
            accessibilityState={{ checked: elegido }}
            style={[
              estilos.segmento,
              i > 0 ? { borderLeftWidth: 1, borderLeftColor: tema.colors.outline } : null,
              elegido ? { backgroundColor: tema.colors.secondaryContainer } : null,
            ]}
            testID={testID ? `${testID}-${s.valor}` : undefined}
          >
            <Text variant="labelLarge" style={[estilos.etiqueta, { color: elegido ? tema.colors.onSecondaryContainer : tema.colors.onSurface }]}>
              {s.etiqueta}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', borderWidth: 1, overflow: 'hidden' },
  segmento: { flex: 1, minHeight: 48, paddingHorizontal: 8, paddingVertical: 6, alignItems: 'center', justifyContent: 'center' },
  etiqueta: { textAlign: 'center', fontSize: 14 },
});
