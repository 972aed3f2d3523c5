/*
 * Lists the promotor's sections with a search field on top, or a single message while there is no
 * synced data. The hook owns the search and the choice: typed text goes up through alBuscar, the
 * filtered model comes back, and each row is worded by filaSeccion only when it is drawn.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';

import type { SeccionPromotor } from '../../data/datos_sync';
import { filaSeccion, textosSecciones } from './modelo_secciones';
import { TarjetaSeccion } from './tarjeta_seccion';
import { useMisSecciones, type PropsMisSecciones } from './usar_mis_secciones';

/** The "Secciones" tab, and the body of the section chooser when `alElegirSeccion` is given. */
export function PantallaMisSecciones({ alElegirSeccion }: { alElegirSeccion?: (seccion: SeccionPromotor) => void }) {
  return <VistaMisSecciones {...useMisSecciones(alElegirSeccion)} />;
}

export function VistaMisSecciones({ modelo, datos, alBuscar, alElegir }: PropsMisSecciones) {
  // The null check on datos also narrows its type, which filaSeccion needs further down.
  if (modelo.tipo === 'sinDatos' || datos === null) {
    return (
      <View style={estilos.centro}>
        <Text style={estilos.texto}>{textosSecciones.sinDatos}</Text>
      </View>
    );
  }
  // The field is given no value, so it keeps its own text and only reports changes. Taps are set
  // to "handled" so that a row reacts while the keyboard is open; otherwise the first tap would
  // just close the keyboard.
  return (
    <View style={estilos.pantalla}>
      <TextInput
        mode="outlined"
        placeholder={textosSecciones.buscar}
        accessibilityLabel={textosSecciones.buscar}
        left={<TextInput.Icon icon="magnify" accessibilityLabel={textosSecciones.buscar} />}
        keyboardType="number-pad"
        onChangeText={alBuscar}
        style={estilos.busqueda}
        testID="buscar-seccion"
      />
      {modelo.sinSecciones ? <Text style={[estilos.texto, estilos.aviso]}>{textosSecciones.sinSecciones}</Text> : null}
      <FlatList
        style={estilos.pantalla}
        data={modelo.secciones}
        keyExtractor={(s) => String(s.id)}
        ItemSeparatorComponent={Divider}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={15}
        renderItem={({ item }) => <TarjetaSeccion fila={filaSeccion(datos, item)} alTocar={() => alElegir(item)} />}
        testID="lista-secciones"
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  centro: { flex: 1, justifyContent: 'center', padding: 24 },
  texto: { textAlign: 'center' },
  aviso: { padding: 24 },
  busqueda: { margin: 16, marginBottom: 8 },
});
