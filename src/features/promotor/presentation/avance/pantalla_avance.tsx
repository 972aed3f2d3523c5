/*
 * Draws one avance from a model already worked out and hands every press to the actions that come
 * with it. The hook in `PantallaAvance` supplies both, and `VistaAvance` picks the waiting form or
 * the full one. In the full form a single list scrolls the header, the promovido rows and the
 * footer together, with the send button fixed below. Visibility is decided in the model; the
 * components here only test for null or false.
 */
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Icon, IconButton, List, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AvisoSinSenal } from '@/core/ui/aviso_sin_senal';
import { BannerTono } from '@/core/ui/banner_tono';
import { BotonLargo } from '@/core/ui/boton_largo';
import { BotonVolver } from '@/core/ui/boton_volver';
import { BotonesSegmentados } from '@/core/ui/botones_segmentados';
import { TituloBarra } from '@/core/ui/titulo_barra';
import { COLORES_TONO } from '@/core/ui/tono';

import { lugaresAvance } from '../../data/ciclo_avance';
import { ChipClasificacion, ChipEstadoAvance } from '../promovido/chips_clasificacion';
import { TEXTOS_PANTALLA_AVANCE, type FilaPromovido, type VistaAvanceAbierto } from './modelo_avance';
import { TarjetaResumenAvance } from './tarjeta_resumen_avance';
import { useAvanceDePantalla, type AccionesPantallaAvance, type PropsAvance } from './usar_avance';

/**
 * Built once when the module loads. `valor` is the code stored in the row and `etiqueta` is what
 * the person reads, so stored avances do not depend on the labels.
 */
const SEGMENTOS_LUGAR = lugaresAvance.map((l) => ({ valor: l.codigo, etiqueta: l.etiqueta }));

/**
 * Blocks appear top to bottom by urgency of reading, each with its own condition. The discard
 * inside the foreign section banner calls `alDescartarAjeno`, a different action from the footer's
 * `alDescartar`, because this avance may hold promovidos.
 */
function Encabezado({ v, acciones }: { v: VistaAvanceAbierto; acciones: AccionesPantallaAvance }) {
  return (
    <View style={estilos.encabezado}>
      {v.seccionAjena ? (
        <View style={estilos.bloque}>
          <BannerTono tono="peligro" icono="map-marker-remove" texto={TEXTOS_PANTALLA_AVANCE.seccionAjena} />
          <Button mode="text" icon="delete" onPress={acciones.alDescartarAjeno} style={estilos.izquierda} testID="descartarAjena">
            Descartar este avance
          </Button>
        </View>
      ) : null}
      <TarjetaResumenAvance resumen={v.resumen} />
      {v.lugar !== null ? (
        <View style={estilos.bloque}>
          <Text variant="titleSmall">¿Dónde estás registrando?</Text>
          <BotonesSegmentados valor={v.lugar} segmentos={SEGMENTOS_LUGAR} alElegir={acciones.alElegirLugar} testID="lugarRegistro" />
          <Text style={estilos.nota}>Es dónde estás tú, no el domicilio de nadie. Cámbialo si pasas de casa por casa a un evento.</Text>
        </View>
      ) : null}
      {v.copiaServidor ? (
        <Card mode="elevated" testID="copia-servidor">
          <Card.Content style={estilos.bloque}>
            <View style={estilos.fila}>
              <Icon source="cloud-check" size={20} />
              <Text variant="titleSmall" style={estilos.crece}>
                {v.copiaServidor.titulo}
              </Text>
              <ChipEstadoAvance estado={v.copiaServidor.estadoAprobacion} />
            </View>
            <Text>{v.copiaServidor.linea}</Text>
          </Card.Content>
        </Card>
      ) : null}
      {v.bannerEnvios ? <BannerTono {...v.bannerEnvios} testID="banner-envios" /> : null}
      {v.bannerAviso ? <BannerTono {...v.bannerAviso} testID="banner-aviso" /> : null}
      <View style={estilos.fila}>
        <Text variant="titleMedium" style={estilos.crece}>
          {v.encabezado.izquierda}
        </Text>
        <Text>{v.encabezado.derecha}</Text>
      </View>
      {v.textoVacio !== null ? <Text>{v.textoVacio}</Text> : null}
    </View>
  );
}

/**
 * The delete icon and the long press both pass the whole promovido to `alQuitar`, so they lead to
 * the same removal. They are offered separately: in an open avance a promovido that counts has no
 * icon and can be removed only by the long press.
 */
function RenglonPromovido({ f, acciones }: { f: FilaPromovido; acciones: AccionesPantallaAvance }) {
  // Zero lines means no limit, so a long refusal from the server is shown in full. A null subtitle
  // becomes undefined, which leaves out the description line.
  return (
    <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0}
      title={f.iniciales}
      description={f.subtitulo ?? undefined}
      descriptionStyle={f.subtituloPeligro ? { color: COLORES_TONO.peligro.texto } : undefined}
      left={(p) => <List.Icon {...p} icon="account" />}
      right={() => (
        <View style={estilos.fila}>
          <ChipClasificacion caso={f.caso} />
          {f.botonQuitar ? (
            <Tooltip title="Quitar">
              <IconButton icon="delete" accessibilityLabel="Quitar" onPress={() => acciones.alQuitar(f.promovido)} testID={`quitar-${f.uuid}`} />
            </Tooltip>
          ) : null}
        </View>
      )}
      onLongPress={f.quitarConPresionLarga ? () => acciones.alQuitar(f.promovido) : undefined}
      style={estilos.compacto}
      testID={`promovido-${f.uuid}`}
    />
  );
}

/**
 * A closed avance ends here with the lock banner, and none of the buttons below are built for it.
 */
function Pie({ v, acciones }: { v: VistaAvanceAbierto; acciones: AccionesPantallaAvance }) {
  if (!v.abierto) {
    return (
      <View style={estilos.pie}>
        <BannerTono tono="aviso" icono="lock" texto={v.textoCerrado ?? TEXTOS_PANTALLA_AVANCE.cerrado} testID="banner-cerrado" />
      </View>
    );
  }
  // A null `agregar` removes the button, while `habilitado: false` keeps it visible but disabled,
  // with the reason given by the notice banner in the header. The photo is checked apart from its
  // button, because a row can have a path before there is an address to draw.
  return (
    <View style={estilos.pie}>
      {v.agregar ? (
        <Button mode="contained" icon="account-plus" disabled={!v.agregar.habilitado} onPress={acciones.alAgregar} testID="agregar-promovido">
          Agregar promovido
        </Button>
      ) : null}
      {v.botonFoto ? (
        <Button mode="outlined" icon={v.botonFoto.icono} onPress={acciones.alTomarFoto} testID="tomar-foto">
          {v.botonFoto.texto}
        </Button>
      ) : null}
      {v.foto !== null ? <Image source={{ uri: v.foto }} style={estilos.foto} resizeMode="cover" testID="foto-avance" /> : null}
      {v.verAviso ? (
        <BotonLargo mode="text" icon="shield-account" onPress={acciones.alVerAviso} testID="ver-aviso">
          Volver a mostrar el aviso de privacidad
        </BotonLargo>
      ) : null}
      {v.descartable ? (
        <BotonLargo mode="text" icon="delete" onPress={acciones.alDescartar} testID="descartar-vacio">
          Descartar este avance (está vacío)
        </BotonLargo>
      ) : null}
    </View>
  );
}

/** One local avance: what it holds, where, its promovidos, its photo and what can still be done. */
export function PantallaAvance({ uuid, cerrar }: { uuid: string; cerrar: () => void }) {
  // The hook is called only here, so `VistaAvance` can be drawn from any model and set of actions
  // without a database.
  return <VistaAvance {...useAvanceDePantalla(uuid, cerrar)} />;
}

export function VistaAvance({ modelo, acciones }: PropsAvance) {
  // Loading and missing share one frame with the back button, so the person can leave in either
  // case. After this return the type is narrowed and the fields of the full view can be read. The
  // top edge is left out of the safe area because `Appbar.Header` adds that inset itself.
  if (modelo.tipo !== 'avance') {
    return (
      <SafeAreaView style={estilos.pantalla} edges={['bottom', 'left', 'right']} testID="pantalla-avance">
        <Appbar.Header>
          <BotonVolver alVolver={acciones.alVolver} />
        </Appbar.Header>
        <View style={estilos.centro}>
          {modelo.tipo === 'cargando' ? <ActivityIndicator testID="avance-cargando" /> : <Text>{TEXTOS_PANTALLA_AVANCE.noExiste}</Text>}
        </View>
      </SafeAreaView>
    );
  }
  // The header and footer go to the list as elements, not as functions written inline, which would
  // be new component types on each render and would remount their content. The send button stays
  // outside the list, so it remains in reach however many promovidos there are.
  return (
    <SafeAreaView style={estilos.pantalla} edges={['bottom', 'left', 'right']} testID="pantalla-avance">
      <Appbar.Header>
        <BotonVolver alVolver={acciones.alVolver} />
        <TituloBarra titulo={modelo.titulo} />
      </Appbar.Header>
      {modelo.sinSenal ? <AvisoSinSenal texto={TEXTOS_PANTALLA_AVANCE.sinSenal} /> : null}
      <FlatList
        data={modelo.filas}
        keyExtractor={(f) => f.uuid}
        renderItem={({ item }) => <RenglonPromovido f={item} acciones={acciones} />}
        ListHeaderComponent={<Encabezado v={modelo} acciones={acciones} />}
        ListFooterComponent={<Pie v={modelo} acciones={acciones} />}
        contentContainerStyle={estilos.lista}
      />
      {modelo.botonEnviar ? (
        <Button
          mode="contained"
          icon="send"
          onPress={acciones.alEnviar}
          style={estilos.enviar}
          contentStyle={estilos.enviarContenido}
          labelStyle={estilos.enviarTexto}
          testID="enviar-coordinador"
        >
          Enviar a mi coordinador
        </Button>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The photo takes its height from its width: on a 360 wide screen the list's padding of 16 on each
 * side leaves 328, so the photo is 246 high. Its space is thus fixed before the picture loads, and
 * `cover` crops other proportions.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lista: { padding: 16 },
  encabezado: { gap: 12, marginBottom: 8 },
  bloque: { gap: 8 },
  izquierda: { alignSelf: 'flex-start' },
  nota: { fontSize: 12 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  crece: { flex: 1 },
  compacto: { paddingVertical: 0 },
  pie: { gap: 8, marginTop: 8 },
  foto: { width: '100%', aspectRatio: 4 / 3, borderRadius: 8 },
  enviar: { marginHorizontal: 16, marginBottom: 8 },
  enviarContenido: { height: 56 },
  enviarTexto: { fontSize: 18 },
});
