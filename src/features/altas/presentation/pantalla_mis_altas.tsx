/*
 * Draws the list of promotores the user has registered. The screen component ties itself to its
 * destination and spreads the hook's result into the view, which picks a spinner, an error with
 * retry or a list of cards from `carga.tipo`. Retry and pull-to-refresh go back to the hook
 * through the same `alRefrescar`. Headings, status words and status colours arrive ready in the
 * view model, so the cards only lay them out.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';

import { DESTINO_MIS_ALTAS } from '../application/destinos_altas';
import { CargandoAltas, ErrorCargaAltas, MarcoAltas } from './elementos_altas';
import { COLORES_ESTADO_ALTA, type VistaTarjetaAlta } from './modelo_altas';
import { useMisAltas, type PropsMisAltas } from './usar_mis_altas';

export function PantallaMisAltas() {
  // Opened from the home; it answers nothing, the request only ties it to its opener.
  usePantallaEmpujada(DESTINO_MIS_ALTAS);
  return <VistaMisAltas {...useMisAltas()} />;
}

/** One registered promotor; no tap action. */
export function TarjetaAlta({ vista }: { vista: VistaTarjetaAlta }) {
  return (
    <Card mode="outlined" style={estilos.tarjeta}>
      <Card.Content style={estilos.fila}>
        <View style={estilos.flexible}>
          <Text variant="titleMedium">{vista.titulo}</Text>
          <Text>{vista.lugar}</Text>
          {vista.alta !== null ? <Text style={estilos.pequeno}>{vista.alta}</Text> : null}
        </View>
        <Text style={[estilos.estado, { color: vista.estado.color }]}>{vista.estado.texto}</Text>
      </Card.Content>
    </Card>
  );
}

/**
 * The checks on `carga.tipo` narrow the union, so `texto` is read only for an error and `tarjetas`
 * only with data. Rows are keyed by position: after a refresh that adds one on top, each position
 * simply gets new data. State kept inside a card would therefore stick to the position, not to the
 * person.
 */
export function VistaMisAltas(p: PropsMisAltas) {
  const { carga } = p;
  return (
    <MarcoAltas titulo="Mis altas" alVolver={p.alVolver}>
      {carga.tipo === 'cargando' ? <CargandoAltas /> : null}
      {carga.tipo === 'error' ? <ErrorCargaAltas texto={carga.texto} alReintentar={p.alRefrescar} /> : null}
      {carga.tipo === 'datos' ? (
        <FlatList
          data={carga.tarjetas}
          keyExtractor={(_t, i) => String(i)}
          renderItem={({ item }) => <TarjetaAlta vista={item} />}
          refreshing={p.refrescando}
          onRefresh={p.alRefrescar}
          contentContainerStyle={estilos.lista}
          testID="lista-mis-altas"
          ListHeaderComponent={
            <View style={estilos.cabecera}>
              <Text variant="titleMedium">{carga.encabezado}</Text>
              {carga.conteo !== null ? <Text style={estilos.conteo}>{carga.conteo}</Text> : null}
            </View>
          }
        />
      ) : null}
    </MarcoAltas>
  );
}

/**
 * `flexible` gives the text column the width left over, so a long title wraps instead of pushing
 * the status off the row.
 */
const estilos = StyleSheet.create({
  lista: { padding: 16, gap: 8 },
  cabecera: { gap: 4, marginBottom: 8 },
  conteo: { fontSize: 12, color: COLORES_ESTADO_ALTA.baja },
  tarjeta: { marginBottom: 8 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flexible: { flex: 1, gap: 2 },
  pequeno: { fontSize: 12 },
  estado: { fontSize: 12, fontWeight: '600' },
});
