// Small elements the coordinator and sign-up screens share: the statistic card, the load-error
// view and the outlined chip.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { textoErrorCarga } from '../http/mensajes_fallo';
import { BannerTono } from './banner_tono';

export const GRIS_NOTA = '#4B5563';

/**
 * The whole card is the button. The number goes through String, so 0 is still shown, while a
 * missing or empty nota takes no space. With testID "x" the number can be found as "x-valor";
 * without one it gets no id.
 */
export function TarjetaDato({
  etiqueta,
  valor,
  color,
  alTocar,
  nota,
  testID,
}: {
  etiqueta: string;
  valor: number;
  color?: string;
  alTocar: () => void;
  nota?: string;
  testID?: string;
}) {
  return (
    <Card style={estilos.tarjeta} onPress={alTocar} testID={testID} accessibilityRole="button">
      <Card.Content style={estilos.contenido}>
        <Text style={[estilos.valor, color ? { color } : null]} testID={testID ? `${testID}-valor` : undefined}>
          {String(valor)}
        </Text>
        <Text style={estilos.etiqueta}>{etiqueta}</Text>
        {nota ? <Text style={estilos.nota}>{nota}</Text> : null}
      </Card.Content>
    </Card>
  );
}

/**
 * Keeps no state of its own: the caller must stop drawing it once a retry succeeds. The text is
 * chosen by textoErrorCarga, which uses textoSinSenal when the request got no answer.
 */
export function VistaErrorCarga({
  error,
  alReintentar,
  textoSinSenal,
}: {
  error: unknown;
  alReintentar: () => void;
  textoSinSenal: string;
}) {
  return (
    <ScrollView contentContainerStyle={estilos.error} testID="vista-error-carga">
      <BannerTono texto={textoErrorCarga(error, textoSinSenal)} tono="aviso" icono="cloud-off-outline" />
      <Button mode="outlined" icon="refresh" onPress={alReintentar}>
        Intentar de nuevo
      </Button>
    </ScrollView>
  );
}

/**
 * One colour paints both border and text. It comes last in each style array, so it wins over the
 * shared style, and alignSelf keeps the chip from stretching across its parent.
 */
export function ChipContorno({ texto, color }: { texto: string; color: string }) {
  return (
    <View style={[estilos.chip, { borderColor: color }]}>
      <Text style={[estilos.textoChip, { color }]}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  tarjeta: { flex: 1 },
  contenido: { gap: 4 },
  valor: { fontSize: 28, fontWeight: '700' },
  etiqueta: { fontWeight: '600' },
  nota: { fontSize: 12, color: GRIS_NOTA },
  error: { padding: 16, gap: 12 },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  textoChip: { fontSize: 12, fontWeight: '600' },
});
