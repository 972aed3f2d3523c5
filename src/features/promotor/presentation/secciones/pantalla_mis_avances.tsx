/*
 * Draws local avances, sent avances and the coordinator card as one scrolling list. The hook's
 * result carries the model and the callbacks; renglones flattens the model into keyed rows that
 * each know how to draw themselves, and the FlatList merely calls that function.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text } from 'react-native-paper';

import { BotonVolver } from '@/core/ui/boton_volver';
import { TituloBarra } from '@/core/ui/titulo_barra';

import { TileAvanceEnviado } from '../avance/tile_avance_enviado';
import { TarjetaTuCoordinador } from '../inicio/tarjeta_tu_coordinador';
import { TEXTOS_MIS_AVANCES, type ModeloMisAvances } from './modelo_mis_avances';
import { TileAvanceLocal } from './tile_avance_local';
import { useMisAvances, useNombreSesionActiva, type PropsMisAvances } from './usar_mis_avances';

export function PantallaMisAvances() {
  return <PantallaMisAvancesDe nombre={useNombreSesionActiva()} />;
}

/** Mis avances for the promotor of that name (the coordinator card's WhatsApp text names them). */
export function PantallaMisAvancesDe({ nombre }: { nombre: string }) {
  return <VistaMisAvances {...useMisAvances(nombre)} />;
}

/**
 * The key has to be unique over the whole list, across every kind of row. Prefixes such as
 * `local-` and `enviado-` keep uuids, server ids and the fixed rows apart.
 */
type Renglon = { readonly clave: string; readonly dibujar: () => ReactElement };

/**
 * The order of the pushes is the order on screen. The local heading, help text and divider appear
 * only with at least one local avance, while the sent heading is always there: with nothing local,
 * nothing sent and no card, the list has two rows.
 */
function renglones(m: ModeloMisAvances, p: PropsMisAvances): Renglon[] {
  const lista: Renglon[] = [];
  if (m.locales.length > 0) {
    lista.push(
      { clave: 'titulo-locales', dibujar: () => <Text variant="titleMedium">{TEXTOS_MIS_AVANCES.enCelular}</Text> },
      { clave: 'ayuda', dibujar: () => <Text variant="bodySmall">{TEXTOS_MIS_AVANCES.ayuda}</Text> },
      ...m.locales.map((fila) => ({
        clave: `local-${fila.avance.uuid}`,
        // The whole row is passed back, so the handler has its abreAlTocar and pulsacion at hand.
        dibujar: () => <TileAvanceLocal fila={fila} alTocar={() => p.alTocar(fila)} alMantener={() => p.alMantener(fila)} />,
      })),
      { clave: 'divisor-locales', dibujar: () => <Divider /> },
    );
  }
  lista.push({ clave: 'titulo-enviados', dibujar: () => <Text variant="titleMedium">{TEXTOS_MIS_AVANCES.enviados}</Text> });
  if (m.enviados.length === 0) {
    lista.push({ clave: 'sin-enviados', dibujar: () => <Text style={estilos.vacio}>{TEXTOS_MIS_AVANCES.sinEnviados}</Text> });
  }
  lista.push(
    ...m.enviados.map((e) => ({ clave: `enviado-${e.avance.id}`, dibujar: () => <TileAvanceEnviado avance={e.avance} seccion={e.seccion} /> })),
  );
  const { coordinador } = m;
  // The model gives null when there is nothing rejected, and the divider is left out together with
  // the card.
  if (coordinador) {
    lista.push(
      { clave: 'divisor-coordinador', dibujar: () => <Divider /> },
      {
        clave: 'coordinador',
        dibujar: () => <TarjetaTuCoordinador jefe={coordinador.jefe} nombrePropio={coordinador.nombre} rechazados={coordinador.rechazados} />,
      },
    );
  }
  return lista;
}

export function VistaMisAvances(p: PropsMisAvances) {
  return (
    <View style={estilos.pantalla}>
      <Appbar.Header>
        <BotonVolver alVolver={p.alVolver} />
        <TituloBarra titulo={TEXTOS_MIS_AVANCES.titulo} />
      </Appbar.Header>
      <FlatList
        data={renglones(p.modelo, p)}
        keyExtractor={(r) => r.clave}
        renderItem={({ item }) => item.dibujar()}
        contentContainerStyle={estilos.lista}
        testID="lista-mis-avances"
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  lista: { padding: 16, gap: 8 },
  vacio: { padding: 8 },
});
