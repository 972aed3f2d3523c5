import { Stack } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { Avatar, Card } from 'react-native-paper';

import { VistaErrorCarga } from '@/core/ui/elementos_datos';

import type { SeccionEquipo } from '../../data/registros_equipo';
import { BotonNuevoPromotor } from '../boton_nuevo_promotor';

import { Cargando, estilosEquipo } from '../comun/elementos_equipo';
import { SIN_SENAL_EQUIPO, subtituloSeccion } from './modelo_equipo';
import { BannerDatosGuardados } from './pantalla_equipo';
import { useSeccionesEquipo, type PropsVistaSecciones } from './usar_equipo';

function TarjetaSeccion({ seccion }: { seccion: SeccionEquipo }) {
  const conPromotor = seccion.promotores > 0;
  return (
    <Card mode="outlined">
      <Card.Title
        title={`Sección ${seccion.numero}`}
        subtitle={subtituloSeccion(seccion)}
        subtitleNumberOfLines={0}
        left={(p) => (
          <Avatar.Icon
            {...p}
            icon={conPromotor ? 'account-group' : 'account-off'}
            color={conPromotor ? '#166534' : '#B91C1C'}
            style={{ backgroundColor: conPromotor ? '#DCFCE7' : '#FEE2E2' }}
          />
        )}
      />
    </Card>
  );
}

function CuerpoSecciones({ nuevoPromotor, cargando, error, datos, refrescar }: PropsVistaSecciones) {
  if (datos === undefined) {
    return error && !cargando ? <VistaErrorCarga error={error} alReintentar={refrescar} textoSinSenal={SIN_SENAL_EQUIPO} /> : <Cargando />;
  }
  return (
    <FlatList
      data={datos.datos}
      keyExtractor={(s, i) => `${i}-${s.numero}`}
      renderItem={({ item }) => <TarjetaSeccion seccion={item} />}
      ListHeaderComponent={
        datos.desdeCache || nuevoPromotor ? (
          <View style={estilos.cabecera}>
            {datos.desdeCache ? <BannerDatosGuardados /> : null}
            {nuevoPromotor ? <BotonNuevoPromotor usuario={nuevoPromotor} /> : null}
          </View>
        ) : undefined
      }
      contentContainerStyle={estilosEquipo.lista}
      refreshing={false}
      onRefresh={refrescar}
      testID="lista-secciones"
    />
  );
}

export function VistaSeccionesEquipo(props: PropsVistaSecciones) {
  return (
    <View style={estilos.pantalla}>
      <Stack.Screen options={{ headerShown: true, title: 'Mis secciones' }} />
      <CuerpoSecciones {...props} />
    </View>
  );
}

/** The coordinator's sections with their promotores, or the voters of a section nobody works. */
export function PantallaSeccionesEquipo() {
  return <VistaSeccionesEquipo {...useSeccionesEquipo()} />;
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  cabecera: { gap: 12 },
});
