import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { proveedorVersionApp } from '@/core/http/cliente_api';
import { BASE_API, origenDe } from '@/core/http/config_api';
import { proveedorAbridorEnlaces } from '@/core/puertos/abridor_enlaces';
import { useProveedor } from '@/core/ui/contenedor_react';
import { ESTILO_BOTON, type TemaApp } from '@/core/ui/tema';

import { useEstadoSesion } from './ganchos_acceso';

/** The download page: the API's scheme and host with the path "/app" alone, no query. */
export function urlDescarga(base: string = BASE_API): string | null {
  const origen = origenDe(base);
  return origen === null ? null : `${origen}/app`;
}

export const textoActualizar = (instalada: string, minima: string): string =>
  `Esta versión (${instalada}) ya no es compatible. Instala la versión ${minima} o más nueva. ` +
  'Lo que tengas capturado no se borra.';

/** "/actualizar": the installed version is below the server's minimum; there is no way on from here. */
export function PantallaActualizarApp() {
  const tema = useTheme<TemaApp>();
  const estado = useEstadoSesion();
  const instalada = useProveedor(proveedorVersionApp);
  const abridor = useProveedor(proveedorAbridorEnlaces);
  const minima = estado.tipo === 'SesionActualizar' ? estado.minima : '';

  function descargar() {
    const url = urlDescarga();
    // When no browser takes the link the screen simply stays as it is.
    if (url !== null) void abridor.abrirExterno(url);
  }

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
          {textoActualizar(instalada, minima)}
        </Text>
        <Button mode="contained" icon="download" onPress={descargar} testID="descargar-version" {...ESTILO_BOTON}>
          Descargar la versión nueva
        </Button>
      </View>
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  columna: { flex: 1, justifyContent: 'center', alignItems: 'stretch', padding: 24, gap: 16 },
  icono: { alignItems: 'center' },
  centrado: { textAlign: 'center' },
});
