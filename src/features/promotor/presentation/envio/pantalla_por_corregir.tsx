import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Icon, Text } from 'react-native-paper';

import { BannerTono } from '@/core/ui/banner_tono';
import { BotonVolver } from '@/core/ui/boton_volver';
import { TituloBarra } from '@/core/ui/titulo_barra';

import { TEXTOS_POR_CORREGIR, type TarjetaPorCorregir } from './modelo_por_corregir';
import { usePorCorregir, type PropsPorCorregir } from './usar_por_corregir';

export function PantallaPorCorregir() {
  return <VistaPorCorregir {...usePorCorregir()} />;
}

function TarjetaItem({ tarjeta, alCorregir, alDescartar }: { tarjeta: TarjetaPorCorregir } & Pick<PropsPorCorregir, 'alCorregir' | 'alDescartar'>) {
  return (
    <Card mode="elevated" onPress={() => alCorregir(tarjeta.uuid)} style={estilos.tarjeta} testID="tarjeta-por-corregir">
      <Card.Title
        title={tarjeta.titulo}
        subtitle={tarjeta.subtitulo}
        subtitleNumberOfLines={0}
        right={() => (
          <View style={estilos.acciones}>
            <Button icon="delete" onPress={() => alDescartar(tarjeta.uuid)}>
              {TEXTOS_POR_CORREGIR.descartar}
            </Button>
            <Icon source="chevron-right" size={24} />
          </View>
        )}
      />
    </Card>
  );
}

export function VistaPorCorregir({ tarjetas, alCorregir, alDescartar, alVolver }: PropsPorCorregir) {
  return (
    <View style={estilos.pantalla}>
      <Appbar.Header>
        <BotonVolver alVolver={alVolver} />
        <TituloBarra titulo={TEXTOS_POR_CORREGIR.titulo} />
      </Appbar.Header>
      <FlatList
        data={tarjetas}
        keyExtractor={(t) => t.uuid}
        contentContainerStyle={estilos.lista}
        ListHeaderComponent={
          <View style={estilos.cabecera}>
            <BannerTono tono="aviso" icono="note-edit-outline" texto={TEXTOS_POR_CORREGIR.banner} />
            {tarjetas.length === 0 ? <Text style={estilos.vacio}>{TEXTOS_POR_CORREGIR.vacio}</Text> : null}
          </View>
        }
        renderItem={({ item }) => <TarjetaItem tarjeta={item} alCorregir={alCorregir} alDescartar={alDescartar} />}
      />
    </View>
  );
}

/**
 * The list's gap of 8 adds to the card's own bottom margin of 8, which leaves 16 between two
 * cards.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  lista: { padding: 16, gap: 8 },
  cabecera: { gap: 12, marginBottom: 4 },
  vacio: { textAlign: 'center', marginTop: 8 },
  tarjeta: { marginBottom: 8 },
  acciones: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
});
