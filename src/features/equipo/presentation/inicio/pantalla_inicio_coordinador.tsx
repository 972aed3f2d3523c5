/*
 * Draws the coordinator's home as one scrolling list: greeting, new-promotor button for users
 * allowed to use it, pending requests, team notices and the summary figures. The exported screen
 * runs the hook and spreads its result into the view, which keeps no state of its own and can be
 * rendered from plain props. What the user does leaves through the callbacks in those props, and
 * the hook decides what follows.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { BannerTono } from '@/core/ui/banner_tono';
import { BotonActualizar } from '@/core/ui/boton_actualizar';
import { TarjetaDato } from '@/core/ui/elementos_datos';
import type { IrAPestana } from '@/core/ui/ir_a_pestana';
import { puedeDarAltas, type Usuario } from '@/features/acceso';

import type { ResumenEquipo } from '../../data/registros_equipo';
import type { DatosConCache } from '../../data/repositorio_equipo';
import { BotonNuevoPromotor } from '../boton_nuevo_promotor';
import { datosResumen, saludo, textoFalloResumen, TEXTOS_INICIO_COORDINADOR, type DatoResumen } from './modelo_inicio_coordinador';
import { TarjetaAutorizarActivacion, TarjetaAvisoEquipo } from './tarjetas_inicio';
import { useInicioCoordinador, type PropsInicioCoordinador } from './usar_inicio_coordinador';

export function PantallaInicioCoordinador({ usuario, irAPestana }: { usuario: Usuario; irAPestana: IrAPestana }) {
  return <VistaInicioCoordinador {...useInicioCoordinador(usuario, irAPestana)} />;
}

/**
 * The three summary branches test the same `tipo`, so only one of spinner, banner and figures is
 * drawn at a time. The cards above do not depend on it: a failed summary still leaves requests and
 * notices on screen.
 */
export function VistaInicioCoordinador(p: PropsInicioCoordinador) {
  return (
    <ScrollView
      contentContainerStyle={estilos.lista}
      refreshControl={<RefreshControl refreshing={p.refrescando} onRefresh={p.alRefrescar} />}
      testID="inicio-coordinador"
    >
      <Text variant="titleLarge" numberOfLines={2}>
        {saludo(p.usuario.nombre)}
      </Text>
      {puedeDarAltas(p.usuario) ? <BotonNuevoPromotor usuario={p.usuario} /> : null}
      {/* Keyed by position too: items whose id is unusable may share it. */}
      {p.solicitudes.map((s, i) => (
        <TarjetaAutorizarActivacion
          key={`${i}-${s.id}`}
          solicitud={s}
          ocupado={p.ocupadas.has(s.id)}
          alResponder={(autorizar) => p.alResponder(s, autorizar)}
          alAbrirEnlace={p.alAbrirEnlace}
        />
      ))}
      {p.avisos.map((a, i) => (
        <TarjetaAvisoEquipo key={`${i}-${a.id}`} avisoEquipo={a} alEntender={() => p.alEntender(a)} alAbrirEnlace={p.alAbrirEnlace} />
      ))}
      {p.resumen.tipo === 'cargando' ? <ActivityIndicator style={estilos.centro} accessibilityLabel="Cargando" /> : null}
      {p.resumen.tipo === 'error' ? (
        <BannerTono texto={textoFalloResumen(p.resumen.error)} tono="aviso" icono="cloud-off-outline" testID="resumen-fallido" />
      ) : null}
      {p.resumen.tipo === 'datos' ? <Resumen valor={p.resumen.valor} alTocar={p.alTocarDato} /> : null}
      {p.botonActualizar ? <BotonActualizar refrescando={p.refrescando} alActualizar={p.alRefrescar} /> : null}
    </ScrollView>
  );
}

/**
 * Takes the figures by position, so `datosResumen` has to give them in this order and at least
 * four of them. A fifth would not be drawn, and a missing one would break `tarjeta` when it reads
 * `clave`.
 */
function Resumen({ valor, alTocar }: { valor: DatosConCache<ResumenEquipo>; alTocar: (clave: DatoResumen['clave']) => void }) {
  const [porAprobar, llamarHoy, promotores, secciones] = datosResumen(valor.datos);
  // The `clave` serves as React key, as test id and as the value sent back on a tap, which the
  // hook uses to pick the destination.
  const tarjeta = (d: DatoResumen) => (
    <TarjetaDato key={d.clave} etiqueta={d.etiqueta} valor={d.valor} color={d.color} nota={d.nota} alTocar={() => alTocar(d.clave)} testID={`dato-${d.clave}`} />
  );
  // Figures from the cache are still shown, with a banner above them to say they are a copy.
  return (
    <>
      {valor.desdeCache ? <BannerTono texto={TEXTOS_INICIO_COORDINADOR.desdeCopia} tono="aviso" icono="cloud-off-outline" /> : null}
      <View style={estilos.fila}>{[porAprobar, llamarHoy].map(tarjeta)}</View>
      <View style={estilos.fila}>{[promotores, secciones].map(tarjeta)}</View>
    </>
  );
}

/**
 * `stretch` makes the two cards of a row equally tall even when only one carries a note.
 */
const estilos = StyleSheet.create({
  lista: { padding: 16, gap: 12 },
  centro: { marginTop: 24 },
  fila: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
});
