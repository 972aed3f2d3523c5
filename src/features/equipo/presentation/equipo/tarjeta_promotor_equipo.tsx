import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import type { PromotorEquipo } from '../../data/registros_equipo';
import { actividad, lineaActividad, lineaSeccionesTarjeta, motivosTarjeta, textoUltimoAcceso, textoUltimoAvance } from './modelo_equipo';

export function TarjetaPromotorEquipo({
  promotor,
  mostrarMotivos,
  ahora,
  alTocar,
}: {
  promotor: PromotorEquipo;
  mostrarMotivos: boolean;
  ahora: Date;
  alTocar: () => void;
}) {
  return (
    <Card mode="outlined" onPress={alTocar} testID="tarjeta-promotor">
      <View style={estilos.fila}>
        <View style={estilos.cuerpo}>
          <Text variant="titleMedium" numberOfLines={2}>
            {promotor.nombre}
          </Text>
          <Text>{lineaSeccionesTarjeta(promotor)}</Text>
          <Text style={[estilos.actividad, { color: actividad(promotor.actividad).color }]}>{lineaActividad(promotor)}</Text>
          {promotor.email ? <Text style={estilos.correo}>{promotor.email}</Text> : null}
          <Text style={estilos.chico}>{`${textoUltimoAcceso(promotor, ahora)} · ${textoUltimoAvance(promotor, ahora)}`}</Text>
          {mostrarMotivos
            ? motivosTarjeta(promotor).map((m, i) => (
                <Text key={`${i}-${m}`} style={estilos.chico}>
                  {m}
                </Text>
              ))
            : null}
        </View>
        <Icon source="chevron-right" size={24} />
      </View>
    </Card>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  cuerpo: { flex: 1, gap: 2 },
  actividad: { fontWeight: '600' },
  correo: { fontSize: 12, color: '#4B5563' },
  chico: { fontSize: 12 },
});
