import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, List, Text } from 'react-native-paper';

import { BotonVolver } from '@/core/ui/boton_volver';
import { TituloBarra } from '@/core/ui/titulo_barra';

import { IndicadorEnvio } from './indicador_envio';
import { TEXTOS_RESULTADO_ENVIO, type FilaResultado } from './modelo_resultado_envio';
import { useResultadoEnvio, type PropsResultadoEnvio } from './usar_resultado_envio';

export function PantallaResultadoEnvio() {
  return <VistaResultadoEnvio {...useResultadoEnvio()} />;
}

function RenglonResultado({ fila }: { fila: FilaResultado }) {
  return (
    <List.Item
      title={fila.titulo}
      description={fila.subtitulo}
      descriptionNumberOfLines={0}
      left={(p) => (
        <View style={p.style}>
          <Icon source={fila.icono} size={24} color={fila.color} />
        </View>
      )}
      right={() => (
        <Text variant="labelSmall" style={estilos.fecha}>
          {fila.fecha}
        </Text>
      )}
      testID="resultado-envio"
    />
  );
}

export function VistaResultadoEnvio({ filas, puedeLimpiar, alLimpiar, alVolver }: PropsResultadoEnvio) {
  return (
    <View style={estilos.pantalla}>
      <Appbar.Header>
        <BotonVolver alVolver={alVolver} />
        <TituloBarra titulo={TEXTOS_RESULTADO_ENVIO.titulo} />
        {puedeLimpiar ? (
          <Button icon="broom" onPress={alLimpiar} testID="limpiar-resultados">
            {TEXTOS_RESULTADO_ENVIO.limpiar}
          </Button>
        ) : null}
      </Appbar.Header>
      <FlatList
        data={filas}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={estilos.lista}
        ListHeaderComponent={
          <View style={estilos.cabecera}>
            <IndicadorEnvio />
            {filas.length === 0 ? <Text style={estilos.vacio}>{TEXTOS_RESULTADO_ENVIO.vacio}</Text> : null}
          </View>
        }
        renderItem={({ item }) => <RenglonResultado fila={item} />}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  lista: { padding: 16 },
  cabecera: { gap: 12, marginBottom: 8 },
  vacio: { textAlign: 'center', marginTop: 16 },
  fecha: { alignSelf: 'center' },
});
