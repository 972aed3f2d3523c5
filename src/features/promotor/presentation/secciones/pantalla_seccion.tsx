/*
 * Shows one section: its municipio, goal and electors, a button to register an avance there, and
 * the avances already sent from it. All of it comes from the hook's model, and the view only
 * reports presses back.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, List, Text } from 'react-native-paper';

import { BotonVolver } from '@/core/ui/boton_volver';
import { TituloBarra } from '@/core/ui/titulo_barra';

import { TileAvanceEnviado } from '../avance/tile_avance_enviado';
import { textosSecciones } from './modelo_secciones';
import { useSeccion, type PropsSeccion } from './usar_seccion';

export function PantallaSeccion() {
  return <VistaSeccion {...useSeccion()} />;
}

/**
 * Without a model only the bar is drawn, with an empty title, so the way back still works. The
 * details and the button are the list's header, so they scroll along with the avances and remain
 * when there are none, with the empty text below them. Municipio, goal and electors are left out
 * one by one when null. Tiles get no section number here, since the model holds only this
 * section's avances and the title already names it.
 */
export function VistaSeccion({ modelo, alRegistrar, alVolver }: PropsSeccion) {
  return (
    <View style={estilos.pantalla}>
      <Appbar.Header>
        <BotonVolver alVolver={alVolver} />
        <TituloBarra titulo={modelo?.titulo ?? ''} />
      </Appbar.Header>
      {modelo ? (
        <FlatList
          data={modelo.avances}
          keyExtractor={(a) => String(a.id)}
          contentContainerStyle={estilos.lista}
          ListHeaderComponent={
            <View>
              {modelo.municipio !== null ? <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0} title={modelo.municipio} left={(p) => <List.Icon {...p} icon="city" />} /> : null}
              {modelo.meta ? (
                <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0} title={modelo.meta.titulo} description={modelo.meta.subtitulo} left={(p) => <List.Icon {...p} icon="flag" />} />
              ) : null}
              {modelo.electores !== null ? <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0} title={modelo.electores} left={(p) => <List.Icon {...p} icon="ballot" />} /> : null}
              <Button mode="contained" icon="map-marker-plus" onPress={alRegistrar} style={estilos.boton} testID="registrar-avance-aqui">
                {textosSecciones.registrarAqui}
              </Button>
              <Text variant="titleMedium" style={estilos.titulo}>
                {textosSecciones.tusAvances}
              </Text>
            </View>
          }
          ListEmptyComponent={<Text style={estilos.vacio}>{textosSecciones.sinAvances}</Text>}
          renderItem={({ item }) => <TileAvanceEnviado avance={item} />}
        />
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  lista: { padding: 16 },
  boton: { marginVertical: 12 },
  titulo: { marginTop: 8, marginBottom: 4 },
  vacio: { padding: 8 },
});
