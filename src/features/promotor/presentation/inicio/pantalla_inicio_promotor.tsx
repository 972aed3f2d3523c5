/*
 * Draws the promotor's home tab as a vertical list. The exported screen passes the hook's result
 * straight to the view, which shows a spinner while the model is loading and otherwise turns the
 * loaded model into an ordered array of keyed blocks. The view keeps no state and decides nothing
 * beyond which blocks exist: texts, flags and optional parts come from the model, and presses go
 * back through the actions object. Optional parts are left out of the array instead of being drawn
 * empty, so their absence leaves no gap between rows.
 */
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, List, Text } from 'react-native-paper';

import { BannerTono } from '@/core/ui/banner_tono';
import { BotonActualizar } from '@/core/ui/boton_actualizar';
import type { Usuario } from '@/features/acceso';

import { TileAvanceEnviado } from '../avance/tile_avance_enviado';
import { IndicadorEnvio } from '../envio/indicador_envio';
import { TEXTOS_INICIO, type BannerInicio, type ModeloInicioCargado } from './modelo_inicio_promotor';
import { TarjetaAvancePendiente } from './tarjeta_avance_pendiente';
import { TarjetaMeta } from './tarjeta_meta';
import { TarjetaTuCoordinador } from './tarjeta_tu_coordinador';
import { useInicioPromotor, type AccionesInicio, type PropsInicioPromotor } from './usar_inicio_promotor';

/** The first tab of the promotor's home shell, for the signed-in user. */
export function PantallaInicioPromotor({ usuario }: { usuario: Pick<Usuario, 'nombre'> }) {
  return <VistaInicioPromotor {...useInicioPromotor(usuario.nombre)} />;
}

/**
 * One row of the list. The key must be unique within a build, because the list identifies rows by
 * it. Drawing is a function so the element is only made when the list renders that row.
 */
type Bloque = { readonly clave: string; readonly dibujar: () => ReactElement };

/**
 * Adds the button only for the action 'corregir'; a banner with another action, or none, is just
 * icon and text.
 */
function Banner({ banner, alCorregir }: { banner: BannerInicio; alCorregir(): void }) {
  return (
    <BannerTono tono={banner.tono} icono={banner.icono} texto={banner.texto} testID={`banner-${banner.clave}`}>
      {banner.accion === 'corregir' ? (
        <Button mode="contained" onPress={alCorregir} style={estilos.botonBanner}>
          {TEXTOS_INICIO.corregir}
        </Button>
      ) : null}
    </BannerTono>
  );
}

/** The home's pieces in order; the list draws them one by one. */
function bloquesInicio(m: ModeloInicioCargado, nombre: string, a: AccionesInicio, refrescando: boolean): Bloque[] {
  // Push order is screen order. With no banners and the optional parts absent, four blocks remain:
  // saludo, indicador, boton and enlaces. Banner keys carry the prefix "banner-", which keeps them
  // apart from the fixed keys as long as the model's own banner keys differ from one another.
  const bloques: Bloque[] = [
    {
      clave: 'saludo',
      dibujar: () => (
        <Text variant="headlineSmall" numberOfLines={2}>
          {m.saludo}
        </Text>
      ),
    },
    { clave: 'indicador', dibujar: () => <IndicadorEnvio /> },
    ...m.banners.map((b) => ({ clave: `banner-${b.clave}`, dibujar: () => <Banner banner={b} alCorregir={a.alCorregir} /> })),
  ];
  // Taken into constants so that the null checks below still hold inside the draw functions, which
  // run later.
  const { pendiente, meta } = m;
  if (pendiente) {
    bloques.push({
      clave: 'pendiente',
      dibujar: () => (
        <TarjetaAvancePendiente pendiente={pendiente} alEnviar={a.alEnviarPendiente} alVerDetalle={a.alVerPendiente} alDescartar={a.alDescartarPendiente} />
      ),
    });
  }
  if (meta) bloques.push({ clave: 'meta', dibujar: () => <TarjetaMeta modelo={meta} /> });
  bloques.push({
    clave: 'boton',
    // The icon is a function so it can be drawn at 28 while still taking the colour the button
    // hands it, which follows the button's disabled state.
    dibujar: () => (
      <Button
        mode="contained"
        icon={({ color }) => <Icon source={m.boton.icono} size={28} color={color} />}
        disabled={!m.boton.habilitado}
        onPress={a.alBotonPrincipal}
        style={estilos.botonPrincipal}
        contentStyle={estilos.botonPrincipalContenido}
        labelStyle={estilos.botonPrincipalTexto}
        testID="boton-principal"
      >
        {m.boton.texto}
      </Button>
    ),
  });
  const { lineaHoy, rechazados, ultimo, actualizado } = m;
  // An empty string counts as absent here, just like null, so no blank row is added.
  if (lineaHoy) bloques.push({ clave: 'hoy', dibujar: () => <Text style={estilos.centrado}>{lineaHoy}</Text> });
  // The coordinator card appears only together with the rejected notice and receives the same
  // count, so both rows come and go as a pair. The coordinator may be null; the card has its own
  // form for that.
  if (rechazados) {
    bloques.push(
      { clave: 'rechazados', dibujar: () => <BannerTono tono="peligro" icono="alert-octagon" texto={rechazados.texto} /> },
      { clave: 'coordinador', dibujar: () => <TarjetaTuCoordinador jefe={rechazados.jefe} nombrePropio={nombre} rechazados={rechazados.cuenta} /> },
    );
  }
  if (ultimo) {
    bloques.push({
      clave: 'ultimo',
      dibujar: () => (
        <View>
          <Text variant="titleMedium">{TEXTOS_INICIO.ultimoEnvio}</Text>
          <TileAvanceEnviado avance={ultimo.avance} seccion={ultimo.seccion} />
        </View>
      ),
    });
  }
  bloques.push({
    clave: 'enlaces',
    // Zero lines means no limit in React Native, so long titles and descriptions wrap instead of
    // being cut.
    dibujar: () => (
      <View>
        <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0}
          title={TEXTOS_INICIO.misAvances}
          description={TEXTOS_INICIO.misAvancesDetalle}
          left={(p) => <List.Icon {...p} icon="history" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
          onPress={a.alMisAvances}
        />
        <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0}
          title={TEXTOS_INICIO.resultados}
          description={TEXTOS_INICIO.resultadosDetalle}
          left={(p) => <List.Icon {...p} icon="format-list-checks" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
          onPress={a.alResultados}
        />
      </View>
    ),
  });
  if (actualizado) bloques.push({ clave: 'actualizado', dibujar: () => <Text variant="bodySmall" style={estilos.centrado}>{actualizado}</Text> });
  // A second way to refresh besides the pull gesture. Both call the same action and show the same
  // flag, so they cannot disagree about whether a refresh is running.
  if (m.botonActualizar) {
    bloques.push({
      clave: 'actualizar',
      dibujar: () => <BotonActualizar refrescando={refrescando} alActualizar={a.alRefrescar} />,
    });
  }
  return bloques;
}

export function VistaInicioPromotor({ modelo, nombre, refrescando, acciones }: PropsInicioPromotor) {
  // Returning early also narrows the model to its loaded form, the only one the block builder
  // accepts. There is no list in this state, hence no pull to refresh either.
  if (modelo.tipo === 'cargando') {
    return (
      <View style={estilos.cargando}>
        <ActivityIndicator testID="inicio-cargando" />
      </View>
    );
  }
  // The array is rebuilt on each render, so the list sees new data and redraws its rows with
  // current closures. Stable keys let a row keep its identity when another is inserted above it,
  // as when 'pendiente' appears before 'meta'.
  return (
    <FlatList
      data={bloquesInicio(modelo, nombre, acciones, refrescando)}
      keyExtractor={(b) => b.clave}
      renderItem={({ item }) => item.dibujar()}
      contentContainerStyle={estilos.lista}
      refreshControl={<RefreshControl refreshing={refrescando} onRefresh={acciones.alRefrescar} />}
      testID="inicio-promotor"
    />
  );
}

const estilos = StyleSheet.create({
  cargando: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lista: { padding: 16, gap: 12 },
  botonBanner: { alignSelf: 'flex-start' },
  botonPrincipal: { borderRadius: 12 },
  botonPrincipalContenido: { height: 64 },
  botonPrincipalTexto: { fontSize: 18, fontWeight: '700' },
  centrado: { textAlign: 'center' },
});
