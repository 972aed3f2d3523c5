/*
 * Draws the small coloured labels and the decision card for promovidos and avances. Both chips
 * translate their input into a label and a tone and share one private component, which looks up
 * the text and background colours for that tone. The card uses the same colour table directly, so
 * a tone looks alike in a chip and in a card.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES_TONO, type TonoClasificacion } from '@/core/ui/tono';

import { etiquetaCaso, tonoCaso, type CasoPromovido } from '../../reglas/caso_promovido';
import type { ResultadoClasificacion } from '../../reglas/elegibilidad';
import { chipEstadoAvance, tituloTarjetaClasificacion } from './modelo_clasificacion';

/**
 * The only place that draws a chip; callers choose label and tone, never a colour.
 */
function Chip({ etiqueta, tono, testID }: { etiqueta: string; tono: TonoClasificacion; testID?: string }) {
  const { texto, fondo } = COLORES_TONO[tono];
  return (
    <View style={[estilos.chip, { backgroundColor: fondo }]} testID={testID}>
      <Text style={[estilos.textoChip, { color: texto }]}>{etiqueta}</Text>
    </View>
  );
}

/** The case of a promovido; "Sin clasificar" in red when it has none. */
export function ChipClasificacion({ caso, testID = 'chip-clasificacion' }: { caso: CasoPromovido | null; testID?: string }) {
  return <Chip etiqueta={etiquetaCaso(caso)} tono={tonoCaso(caso)} testID={testID} />;
}

/** The state of an avance as its tiles and cards show it. */
export function ChipEstadoAvance({ estado, testID = 'chip-estado-avance' }: { estado: string; testID?: string }) {
  // Any string is accepted: a state the lookup does not know still yields a chip, "Por revisar" in
  // the 'aviso' tone.
  const vista = chipEstadoAvance(estado);
  return <Chip etiqueta={vista.etiqueta} tono={vista.tono} testID={testID} />;
}

/** The decision of the promovido form, in its tone. */
export function TarjetaClasificacion({ resultado }: { resultado: ResultadoClasificacion }) {
  // The colour comes from the result's own tone, while the title is derived from its case. Whoever
  // builds the result must keep the two in agreement.
  const { texto, fondo } = COLORES_TONO[resultado.tono];
  return (
    <View style={[estilos.tarjeta, { backgroundColor: fondo }]} testID="clasificacion">
      <Text style={[estilos.titulo, { color: texto }]}>{tituloTarjetaClasificacion(resultado)}</Text>
      <Text style={{ color: texto }}>{resultado.mensaje}</Text>
    </View>
  );
}

/**
 * Aligning to the start keeps a chip as wide as its text instead of stretching across a column.
 */
const estilos = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  textoChip: { fontSize: 12, fontWeight: '600' },
  tarjeta: { borderRadius: 10, padding: 12, gap: 4 },
  titulo: { fontWeight: 'bold' },
});
