/*
 * Turns the summary of a local avance into a card of icon and text rows. A pure function decides
 * which rows appear and in what order, and the component only draws them, so the wording can be
 * checked without rendering.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { diaMes } from '@/core/comun/formato';

import { horaMinuto, motivoNoCuenta, textoPromovidosResumen } from '../textos_avance';
import type { ResumenPromovidos } from '../../data/datos_inicio';

/**
 * The card uses `icono` as the React key, so no two rows of one summary may share an icon.
 */
export interface RenglonResumen {
  readonly icono: string;
  readonly texto: string;
}

/** The rows of the summary card, top to bottom. */
export function renglonesResumenAvance(resumen: ResumenPromovidos): RenglonResumen[] {
  const { avance, total, porCorregir, fuera, vencida } = resumen;
  // These three rows are always present. Precision is compared with null, so a reading of 0 m
  // still counts as a registered location. The correction suffix needs at least one case: 2 gives
  // " · 2 por corregir", 0 adds nothing.
  const renglones: RenglonResumen[] = [
    { icono: 'clock-outline', texto: `Lo empezaste el ${diaMes(avance.fecha)} a las ${horaMinuto(resumen)}` },
    {
      icono: 'map-marker',
      texto:
        avance.gpsPrecision === null
          ? 'Sin ubicación registrada'
          : `Ubicación registrada (precisión ${avance.gpsPrecision} m)${avance.gpsSimulado ? ' · ubicación simulada' : ''}`,
    },
    {
      icono: 'account-group',
      texto: textoPromovidosResumen(resumen) + (porCorregir >= 1 ? ` · ${porCorregir} por corregir` : ''),
    },
  ];
  const motivo = motivoNoCuenta(fuera, total, vencida);
  // The reason and the explanation of the rule go in together, so the rule is shown just when
  // there is something it explains.
  if (motivo !== null) {
    renglones.push(
      { icono: 'alert-circle', texto: motivo },
      {
        icono: 'information-outline',
        texto: 'Para tu meta solo cuentan quienes votan en una de las secciones de tu candidato y tienen la credencial vigente.',
      },
    );
  }
  renglones.push(
    { icono: 'image', texto: avance.fotoRuta === null ? 'Sin foto' : 'Con foto' },
    {
      icono: 'cloud-upload',
      texto: avance.remotoExiste ? 'Lo nuevo todavía no se envía a tu coordinador' : 'Todavía no se ha enviado nada a tu coordinador',
    },
  );
  // The hint about what sending will ask for makes sense only while the avance is still open; in
  // other states the list ends with the upload row.
  if (avance.estado === 'abierto') {
    renglones.push({ icono: 'note-edit-outline', texto: 'Al enviar se piden las casas visitadas (puede ser 0) y observaciones.' });
  }
  return renglones;
}

/** What one local avance holds, as the promotor reads it before sending. */
export function TarjetaResumenAvance({ resumen }: { resumen: ResumenPromovidos }) {
  return (
    <Card mode="elevated" testID="tarjeta-resumen-avance">
      <Card.Content style={estilos.contenido}>
        <Text variant="titleSmall">Qué tiene este avance</Text>
        {renglonesResumenAvance(resumen).map((r) => (
          <View key={r.icono} style={estilos.renglon}>
            <Icon source={r.icono} size={20} />
            <Text style={estilos.texto}>{r.texto}</Text>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

/**
 * `flex: 1` gives the text the width left by the icon, so long sentences wrap inside the card.
 */
const estilos = StyleSheet.create({
  contenido: { gap: 8 },
  renglon: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texto: { flex: 1 },
});
