/*
 * Draws the tab as one virtualised list under a fixed security notice. useMisPromovidos supplies
 * the elements, the loading flag and the actions, and VistaMisPromovidos picks a component for an
 * element by its tipo. Wording, order and choice of button are settled before they get here, so
 * the components show or leave out what they are given. Presses go back up through callbacks: a
 * local row to its avance, a server row to the verification.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, List, ProgressBar, Text } from 'react-native-paper';

import { BannerTono } from '@/core/ui/banner_tono';
import { COLORES_TONO } from '@/core/ui/tono';

import { ChipClasificacion } from '../promovido/chips_clasificacion';
import {
  TEXTOS_MIS_PROMOVIDOS,
  type ElementoMisPromovidos,
  type FilaLocal,
  type FilaRemota,
} from './modelo_mis_promovidos';
import { useMisPromovidos, type PropsMisPromovidos } from './usar_mis_promovidos';

function FilaLocalVista({ fila, alAbrirAvance }: { fila: FilaLocal; alAbrirAvance: (uuid: string) => void }) {
  // A local const lets TypeScript carry the null check into the press callback, which needs a
  // string. When it is null the row gets no onPress at all.
  const avance = fila.avanceAbierto;
  return (
    <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0}
      title={fila.titulo}
      description={fila.subtitulo}
      onPress={avance === null ? undefined : () => alAbrirAvance(avance)}
      right={() => <ChipClasificacion caso={fila.caso} />}
      testID={`local-${fila.clave}`}
    />
  );
}

/**
 * The flag passed to alVerificar tells who wants the check: false for the server's request, true
 * when the person asks. The testIDs use the id, which may repeat when unreadable, so they do not
 * identify a row as its clave does. The verified icon has no text of its own, hence the label for
 * screen readers.
 */
function FilaRemotaVista({ fila, alVerificar }: { fila: FilaRemota; alVerificar: (aPeticion: boolean) => void }) {
  return (
    <View style={estilos.filaRemota} testID={`promovido-${fila.id}`}>
      <View style={estilos.cuerpoFila}>
        <View style={estilos.titulo}>
          <Text variant="titleMedium">{fila.titulo}</Text>
          {fila.verificado ? (
            <View role="img" aria-label={TEXTOS_MIS_PROMOVIDOS.celularVerificado} accessibilityLabel={TEXTOS_MIS_PROMOVIDOS.celularVerificado} accessible>
              <Icon source="check-decagram" size={16} color={COLORES_TONO.exito.texto} />
            </View>
          ) : null}
        </View>
        {fila.subtitulo !== '' ? <Text variant="bodyMedium">{fila.subtitulo}</Text> : null}
        {fila.repetido ? <Text style={{ color: COLORES_TONO.aviso.texto }}>{fila.repetido}</Text> : null}
        {fila.boton === 'verificar' ? (
          <Button mode="outlined" icon="message-processing-outline" onPress={() => alVerificar(false)} testID={`verificar-${fila.id}`} style={estilos.boton}>
            {TEXTOS_MIS_PROMOVIDOS.verificar}
          </Button>
        ) : fila.boton === 'aPeticion' ? (
          <Button mode="text" compact icon="message-processing-outline" onPress={() => alVerificar(true)} testID={`aPeticion-${fila.id}`} style={estilos.boton}>
            {TEXTOS_MIS_PROMOVIDOS.aPeticion}
          </Button>
        ) : null}
        {fila.sinVerificar ? <Text testID={`sin-verificar-${fila.id}`}>{fila.sinVerificar}</Text> : null}
      </View>
      <ChipClasificacion caso={fila.caso} />
    </View>
  );
}

export interface PropsPantallaMisPromovidos {
  /** Opens the avance's screen (a local row of an avance still open). */
  abrirAvance: (uuid: string) => void;
}

/**
 * The "Promovidos" tab: what is still on the phone and, with a signal, what the server holds.
 * The shell creates it when the tab is selected and removes it when another is, so the capture
 * protection it holds is on exactly while the tab is shown.
 */
export function PantallaMisPromovidos({ abrirAvance }: PropsPantallaMisPromovidos) {
  // The hook's result is spread straight into the view, so the two must agree on
  // PropsMisPromovidos. The view itself can be drawn from plain props, without the hook.
  return <VistaMisPromovidos {...useMisPromovidos(abrirAvance)} />;
}

export function VistaMisPromovidos({ elementos, cargando, recargar, verificar, abrirAvance }: PropsMisPromovidos) {
  const dibujar = ({ item }: { item: ElementoMisPromovidos }) => {
    // Keep a case per tipo of ElementoMisPromovidos: without one the function would return
    // undefined, which is no valid result for renderItem.
    switch (item.tipo) {
      case 'encabezado':
        return <List.Subheader>{item.texto}</List.Subheader>;
      case 'local':
        return <FilaLocalVista fila={item.fila} alAbrirAvance={abrirAvance} />;
      case 'divisor':
        return <Divider />;
      case 'aviso':
        return (
          <View style={estilos.aviso}>
            <BannerTono tono={item.tono} icono={item.icono} texto={item.texto} testID={`aviso-${item.clave}`} />
          </View>
        );
      case 'vacio':
        // The text is read from the constants because this element carries none.
        return <Text style={estilos.vacio}>{TEXTOS_MIS_PROMOVIDOS.vacio}</Text>;
      case 'remota':
        // Hands over the whole server record and not the drawn row, because the verification needs
        // the uuid too.
        return <FilaRemotaVista fila={item.fila} alVerificar={(aPeticion) => verificar(item.fila.promovido, aPeticion)} />;
    }
  };
  // refreshing stays false because the bar above the list shows loading, however the load began;
  // FlatList still needs it as a boolean once onRefresh is given. The keys rely on clave being
  // unique across local and server rows.
  return (
    <View style={estilos.pantalla}>
      <View style={estilos.aviso}>
        <BannerTono tono="aviso" icono="shield-check-outline" texto={TEXTOS_MIS_PROMOVIDOS.seguridad} />
      </View>
      {cargando ? <ProgressBar indeterminate testID="mis-promovidos-cargando" /> : null}
      <FlatList
        data={elementos}
        keyExtractor={(e) => e.clave}
        renderItem={dibujar}
        refreshing={false}
        onRefresh={recargar}
        testID="lista-mis-promovidos"
      />
    </View>
  );
}

/**
 * flex: 1 on the screen gives the list a bounded height, which it needs to scroll and virtualise.
 * On cuerpoFila it takes the free width, so long text wraps and the chip stays at the end of the
 * row.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  aviso: { paddingHorizontal: 16, paddingVertical: 8 },
  vacio: { padding: 16, textAlign: 'center' },
  filaRemota: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  cuerpoFila: { flex: 1, gap: 2 },
  titulo: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  boton: { alignSelf: 'flex-start', marginTop: 4 },
});
