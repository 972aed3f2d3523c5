import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import { BannerTono } from '@/core/ui/banner_tono';

import type { PromotorEquipo } from '../../data/registros_equipo';
import { estilosEquipo } from '../comun/elementos_equipo';
import { actividad, enlacesContacto, lineaActividad, lineasDetalle, textoLlamale } from './modelo_equipo';
import { useDetallePromotor, type PropsVistaPromotor } from './usar_promotor_equipo';

export function DetallePromotorEquipo({
  promotor,
  ahora,
  alAbrirEnlace,
}: {
  promotor: PromotorEquipo;
  ahora: Date;
  alAbrirEnlace: (enlace: string) => void;
}) {
  // The reasons on the record decide this text, and a falsy result leaves the banner out.
  const llamale = textoLlamale(promotor.motivos);
  // Each line's text is also its React key, so the lines within one group must differ from each
  // other.
  const { arriba, abajo } = lineasDetalle(promotor, ahora);
  // Either link can be null on its own. Each button depends on its own link, while the no-phone
  // line needs both to be null.
  const { llamar, whatsApp } = enlacesContacto(promotor);
  return (
    <ScrollView contentContainerStyle={estilos.columna}>
      <Text style={[estilos.actividad, { color: actividad(promotor.actividad).color }]}>{lineaActividad(promotor)}</Text>
      {llamale ? <BannerTono tono="aviso" icono="phone-outline" texto={llamale} /> : null}
      <Card mode="outlined">
        <View style={estilos.tarjeta}>
          {arriba.map((l) => (
            <Text key={l}>{l}</Text>
          ))}
          <Divider style={estilos.divisor} />
          {abajo.map((l) => (
            <Text key={l}>{l}</Text>
          ))}
        </View>
      </Card>
      {llamar === null && whatsApp === null ? <Text>Sin celular registrado.</Text> : null}
      <View style={estilos.botones}>
        {llamar ? (
          <Button mode="outlined" icon="phone" onPress={() => alAbrirEnlace(llamar)} style={estilos.boton}>
            Llamar
          </Button>
        ) : null}
        {whatsApp ? (
          <Button mode="contained" icon="chat" onPress={() => alAbrirEnlace(whatsApp)} style={estilos.boton} labelStyle={estilos.unaLinea}>
            WhatsApp
          </Button>
        ) : null}
      </View>
      {promotor.whatsappTexto !== null ? (
        <Text style={estilos.nota}>El WhatsApp ya lleva un mensaje según su situación; puedes cambiarlo antes de enviar.</Text>
      ) : null}
    </ScrollView>
  );
}

export function VistaPromotorEquipo({ promotor, ahora, abrirEnlace }: PropsVistaPromotor) {
  return (
    <View style={estilos.pantalla}>
      <Stack.Screen options={{ headerShown: true, title: promotor?.nombre ?? 'Promotor' }} />
      {promotor ? (
        <DetallePromotorEquipo promotor={promotor} ahora={ahora} alAbrirEnlace={abrirEnlace} />
      ) : (
        <View style={estilosEquipo.centro}>
          <Text>Abre al promotor desde la lista de tu equipo.</Text>
        </View>
      )}
    </View>
  );
}

export function PantallaPromotorEquipo() {
  return <VistaPromotorEquipo {...useDetallePromotor()} />;
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  columna: { padding: 16, gap: 12 },
  actividad: { fontSize: 16, fontWeight: '700' },
  tarjeta: { padding: 12, gap: 4 },
  divisor: { marginVertical: 6 },
  botones: { flexDirection: 'row', gap: 12 },
  boton: { flex: 1 },
  unaLinea: { flexShrink: 0 },
  nota: { fontSize: 12, color: '#4B5563' },
});
