/*
 * Shows an avance as the server holds it, in one list item. The text function builds the title and
 * the subtitle lines from the record, and the component adds the chip with the review state.
 */
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { diaMes } from '@/core/comun/formato';

import { resumenPromovidosAvance, textoCasasVisitadas } from '../textos_avance';
import type { AvanceRemoto } from '../../data/avance_remoto';
import { ChipEstadoAvance } from '../promovido/chips_clasificacion';

/** Title and subtitle lines of an avance as the server holds it. */
export function textosAvanceEnviado(avance: AvanceRemoto, seccion: string | null): { titulo: string; subtitulo: string } {
  // The promovidos summary is the one line that is always there. The others are added when they
  // apply, and the tests against null let 0 houses through as a real answer.
  const lineas = [resumenPromovidosAvance(avance.compromisosObtenidos, avance.promovidosTotal, avance.promovidosCuentan)];
  if (avance.casasVisitadas !== null) lineas.push(textoCasasVisitadas(avance.casasVisitadas));
  if (avance.estadoAprobacion === 'pendiente') lineas.push('Esperando revisión de tu coordinador');
  if (avance.motivoRechazo !== null) lineas.push(`Motivo del rechazo: ${avance.motivoRechazo}`);
  // A null section drops the whole suffix, separator included; with "1234" the title ends in " ·
  // Sección 1234".
  return {
    titulo: diaMes(avance.fecha) + (seccion !== null ? ` · Sección ${seccion}` : ''),
    subtitulo: lineas.join('\n'),
  };
}

/** One avance already sent, with its review state; it does not react to taps. */
export function TileAvanceEnviado({ avance, seccion = null }: { avance: AvanceRemoto; seccion?: string | null }) {
  // The description has no line limit, since a rejection reason can run over several lines.
  const { titulo, subtitulo } = textosAvanceEnviado(avance, seccion);
  return (
    <List.Item
      title={titulo}
      description={subtitulo}
      descriptionNumberOfLines={0}
      style={estilos.sinEspacio}
      contentStyle={estilos.sinEspacio}
      right={() => <ChipEstadoAvance estado={avance.estadoAprobacion} />}
      testID="tile-avance-enviado"
    />
  );
}

const estilos = StyleSheet.create({
  sinEspacio: { paddingHorizontal: 0, paddingVertical: 0 },
});
