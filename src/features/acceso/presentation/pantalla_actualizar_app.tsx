/*
 * Draws the page that asks the user to install a newer version. The hook supplies the finished
 * text and the download handler, and the view adds the theme's colours and the layout. The
 * download button is its single action.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ESTILO_BOTON, type TemaApp } from '@/core/ui/tema';

import { useActualizarApp, type PropsActualizarApp } from './usar_actualizar_app';

/** "/actualizar": the installed version is below the server's minimum; there is no way on from here. */
export function PantallaActualizarApp() {
  return <VistaActualizarApp {...useActualizarApp()} />;
}

/**
 * Takes plain props, so it holds no session logic; the theme is the one thing it reads from
 * context, which is why a PaperProvider must stand above it.
 */
export function VistaActualizarApp({ texto, alDescargar }: PropsActualizarApp) {
  const tema = useTheme<TemaApp>();
  return (
    <SafeAreaView style={[estilos.pantalla, { backgroundColor: tema.colors.background }]}>
      <View style={estilos.columna} testID="pantalla-actualizar">
        <View style={estilos.icono}>
          <Icon source="cellphone-arrow-down" size={64} color={tema.colors.primary} />
        </View>
        <Text variant="titleLarge" style={estilos.centrado}>
          Actualiza la app
        </Text>
        <Text variant="bodyLarge" style={estilos.centrado} testID="texto-actualizar">
          {texto}
        </Text>
        <Button mode="contained" icon="download" onPress={alDescargar} testID="descargar-version" {...ESTILO_BOTON}>
          Descargar la versión nueva
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * The column stretches its children so the button fills the width. The icon therefore needs its
 * own centred wrapper, and the texts centre themselves.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  columna: { flex: 1, justifyContent: 'center', alignItems: 'stretch', padding: 24, gap: 16 },
  icono: { alignItems: 'center' },
  centrado: { textAlign: 'center' },
});
