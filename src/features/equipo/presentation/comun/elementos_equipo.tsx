// Screen elements the coordinator's screens share.
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { ApiException } from '@/core/http/api_exception';
import { BannerTono } from '@/core/ui/banner_tono';

export const NO_SE_PUDO_CARGAR = 'No se pudo cargar.';

/** What the error view says for a failure: the screen's own no-signal text when no answer came. */
export function textoErrorCarga(error: unknown, textoSinSenal: string): string {
  if (!(error instanceof ApiException)) return NO_SE_PUDO_CARGAR;
  return error.estadoHttp === null ? textoSinSenal : error.mensaje;
}

export function VistaErrorCarga({
  error,
  alReintentar,
  textoSinSenal,
}: {
  error: unknown;
  alReintentar: () => void;
  textoSinSenal: string;
}) {
  return (
    <ScrollView contentContainerStyle={estilos.error} testID="vista-error-carga">
      <BannerTono tono="aviso" icono="cloud-off-outline" texto={textoErrorCarga(error, textoSinSenal)} />
      <Button mode="outlined" icon="refresh" onPress={alReintentar}>
        Intentar de nuevo
      </Button>
    </ScrollView>
  );
}

export function ChipContorno({ texto, color }: { texto: string; color: string }) {
  return (
    <View style={[estilos.chip, { borderColor: color }]}>
      <Text style={[estilos.textoChip, { color }]}>{texto}</Text>
    </View>
  );
}

export function Cargando() {
  return (
    <View style={estilos.centro}>
      <ActivityIndicator testID="cargando" />
    </View>
  );
}

export const estilosEquipo = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  lista: { padding: 12, gap: 8, flexGrow: 1 },
});

const estilos = StyleSheet.create({
  error: { padding: 16, gap: 12 },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  textoChip: { fontSize: 12, fontWeight: '600' },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
