/*
 * Puts the searchable section list under a title bar with a back button. One hook supplies both
 * callbacks, and the choosing one is handed on to the list body, so a tapped section reaches that
 * hook.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { BotonVolver } from '@/core/ui/boton_volver';
import { TituloBarra } from '@/core/ui/titulo_barra';

import { textosSecciones } from './modelo_secciones';
import { PantallaMisSecciones } from './pantalla_mis_secciones';
import { useElegirSeccion, type PropsElegirSeccion } from './usar_elegir_seccion';

/** Where the promotor says in which section a new avance is opened. */
export function PantallaElegirSeccion() {
  return <VistaElegirSeccion {...useElegirSeccion()} />;
}

/**
 * Only the bar is drawn here; the list body still gets its data through a hook of its own.
 */
export function VistaElegirSeccion({ alElegirSeccion, alVolver }: PropsElegirSeccion) {
  return (
    <View style={estilos.pantalla}>
      <Appbar.Header>
        <BotonVolver alVolver={alVolver} />
        <TituloBarra titulo={textosSecciones.elegirTitulo} />
      </Appbar.Header>
      <PantallaMisSecciones alElegirSeccion={alElegirSeccion} />
    </View>
  );
}

const estilos = StyleSheet.create({ pantalla: { flex: 1 } });
