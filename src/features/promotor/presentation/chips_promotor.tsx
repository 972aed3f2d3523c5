/*
 * Draws small coloured boxes for the state of an avance and for the case of a promovido. Both
 * exported chips reduce their input to a label and a tone and hand these to one private box, which
 * looks up the text and background colours of that tone.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES_TONO, type TonoClasificacion } from '@/core/ui/tono';

import type { CasoPromovido } from '../data/caso_promovido';

function Chip({ etiqueta, tono, testID }: { etiqueta: string; tono: TonoClasificacion; testID?: string }) {
  const { texto, fondo } = COLORES_TONO[tono];
  return (
    <View style={[estilos.caja, { backgroundColor: fondo }]} testID={testID}>
      <Text variant="labelSmall" style={[estilos.texto, { color: texto }]}>
        {etiqueta}
      </Text>
    </View>
  );
}

/** The label and tone of an avance state, local ("abierto", …) or the server's review. */
export function estiloEstadoAvance(estado: string): { etiqueta: string; tono: TonoClasificacion } {
  // The parameter is a plain string, so the compiler checks no case here: a state without its own
  // case, such as 'enviado', reads "Por revisar".
  switch (estado) {
    case 'aprobado':
      return { etiqueta: 'Aprobado', tono: 'exito' };
    case 'rechazado':
      return { etiqueta: 'Rechazado', tono: 'peligro' };
    case 'abierto':
      return { etiqueta: 'Sin enviar', tono: 'aviso' };
    case 'por_subir':
      return { etiqueta: 'Por subir', tono: 'aviso' };
    case 'no_enviado':
      return { etiqueta: 'No se subió', tono: 'peligro' };
    default:
      return { etiqueta: 'Por revisar', tono: 'aviso' };
  }
}

export function ChipEstadoAvance({ estado }: { estado: string }) {
  const { etiqueta, tono } = estiloEstadoAvance(estado);
  return <Chip etiqueta={etiqueta} tono={tono} testID="chip-estado-avance" />;
}

export function ChipClasificacion({ caso }: { caso: CasoPromovido | null }) {
  // Both fallbacks hang on the same null, so label and tone cannot disagree.
  return <Chip etiqueta={caso?.etiqueta ?? 'Sin clasificar'} tono={caso?.tono ?? 'peligro'} testID="chip-clasificacion" />;
}

const estilos = StyleSheet.create({
  caja: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'center' },
  texto: { fontWeight: '600' },
});
