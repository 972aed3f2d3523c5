/*
 * Draws the goal card from a model whose figures, percentage and row texts arrive already
 * formatted. The card lays out the headline figure, the bar and a divider, then hands the model's
 * rows one by one to a small row component that applies the alert colour.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, ProgressBar, Text } from 'react-native-paper';

import { COLOR_ALERTA_META, type FilaMeta, type ModeloMeta } from './modelo_inicio_promotor';

function RenglonMeta({ fila }: { fila: FilaMeta }) {
  // Undefined leaves the icon in its default colour. The same value decides the text style below,
  // so icon and figure change colour together while the label does not.
  const color = fila.alerta ? COLOR_ALERTA_META : undefined;
  return (
    <View style={estilos.renglon}>
      <Icon source={fila.icono} size={18} color={color} />
      <Text style={estilos.etiqueta}>{fila.etiqueta}</Text>
      <Text style={[estilos.valor, color ? { color } : null]}>{fila.valor}</Text>
    </View>
  );
}

/** The promotor's goal and pace, from the server's last summary. */
export function TarjetaMeta({ modelo: m }: { modelo: ModeloMeta }) {
  // The progress goes to the bar as it is, and Paper's bar expects a fraction from 0 to 1, so 0.5
  // fills half. Rows are keyed by their label, so two rows must not share one.
  return (
    <Card mode="elevated" testID="tarjeta-meta">
      <Card.Content style={estilos.contenido}>
        <Text variant="titleMedium">Tu meta</Text>
        <Text variant="headlineSmall" style={estilos.negrita}>
          {m.cifra}
        </Text>
        {/* On the web the bar's own wrapper takes the whole height of its parent: this one is the bar's size. */}
        <View style={estilos.barra}>
          <ProgressBar progress={m.progreso} style={estilos.barra} aria-label="Tu meta" testID="progreso-meta" />
        </View>
        <Text>{m.porcentaje}</Text>
        <Divider style={estilos.divisor} />
        {m.filas.map((f) => (
          <RenglonMeta key={f.etiqueta} fila={f} />
        ))}
      </Card.Content>
    </Card>
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: 16, gap: 6 },
  negrita: { fontWeight: '700' },
  barra: { height: 12, borderRadius: 6 },
  divisor: { marginVertical: 4 },
  renglon: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  etiqueta: { flex: 1 },
  valor: { fontWeight: '700' },
});
