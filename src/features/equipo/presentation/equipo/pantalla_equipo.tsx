import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BannerTono } from '@/core/ui/banner_tono';
import { BotonesSegmentados } from '@/core/ui/botones_segmentados';
import { VistaErrorCarga } from '@/core/ui/elementos_datos';

import { Cargando, estilosEquipo } from '../comun/elementos_equipo';
import { DATOS_GUARDADOS, FILTROS_EQUIPO, SIN_SENAL_EQUIPO, textoVacioFiltro } from './modelo_equipo';
import { TarjetaPromotorEquipo } from './tarjeta_promotor_equipo';
import { useEquipo, type PropsVistaEquipo } from './usar_equipo';

export function BannerDatosGuardados() {
  return <BannerTono tono="aviso" icono="cloud-off-outline" texto={DATOS_GUARDADOS} testID="datos-guardados" />;
}

export function VistaEquipo({ filtro, alElegirFiltro, cargando, error, datos, ahora, refrescar, abrir }: PropsVistaEquipo) {
  let cuerpo;
  if (datos === undefined) {
    cuerpo =
      error && !cargando ? <VistaErrorCarga error={error} alReintentar={refrescar} textoSinSenal={SIN_SENAL_EQUIPO} /> : <Cargando />;
  } else {
    cuerpo = (
      <FlatList
        data={datos.datos}
        keyExtractor={(_p, i) => String(i)}
        renderItem={({ item, index }) => (
          <TarjetaPromotorEquipo
            promotor={item}
            mostrarMotivos={filtro === 'llamar_hoy'}
            ahora={ahora}
            alTocar={() => abrir(item, index)}
          />
        )}
        ListHeaderComponent={datos.desdeCache ? <BannerDatosGuardados /> : undefined}
        ListEmptyComponent={
          <View style={estilosEquipo.centro}>
            <Text>{textoVacioFiltro(filtro)}</Text>
          </View>
        }
        contentContainerStyle={estilosEquipo.lista}
        refreshing={false}
        onRefresh={refrescar}
        testID="lista-equipo"
      />
    );
  }
  return (
    <View style={estilos.pantalla}>
      <BotonesSegmentados
        valor={filtro}
        segmentos={FILTROS_EQUIPO.map((f) => ({ valor: f.filtro, etiqueta: f.etiqueta }))}
        alElegir={alElegirFiltro}
        style={estilos.segmentos}
        testID="filtro"
      />
      {cuerpo}
    </View>
  );
}

/** The "Promotores" tab of the coordinator's home, opened on the shell's filter. */
export function PantallaEquipo({ filtro }: { filtro: string }) {
  return <VistaEquipo {...useEquipo(filtro)} />;
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  segmentos: { margin: 12 },
});
