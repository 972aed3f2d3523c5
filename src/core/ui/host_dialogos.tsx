import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import {
  proveedorAvisos,
  proveedorDialogos,
  type CapaDialogo,
  type Dialogo,
  type DialogosPantalla,
} from './dialogos';
import type { PuertoAvisoBreve } from '../puertos/puertos_pantalla';
import { ESTILO_BOTON } from './tema';
import { useProveedor } from './contenedor_react';

/**
 * The default matches that of both hosts, so screens outside any CapaPantalla need no setup.
 */
const ContextoCapa = createContext<CapaDialogo>('pagina');

/** Screens inside it open their dialogs and notices in `capa`. */
export function CapaPantalla({ capa, children }: { capa: CapaDialogo; children: React.ReactNode }) {
  return <ContextoCapa.Provider value={capa}>{children}</ContextoCapa.Provider>;
}

export function useCapaPantalla(): CapaDialogo {
  return useContext(ContextoCapa);
}

/** The dialogs of the layer this screen is drawn in. */
export function useDialogosPantalla(): DialogosPantalla {
  const servicio = useProveedor(proveedorDialogos);
  const capa = useCapaPantalla();
  // Memoised so that the object stays the same between renders and can be an effect dependency
  // without rerunning it.
  return useMemo(() => servicio.enCapa(capa), [servicio, capa]);
}

/**
 * The notice counterpart of useDialogosPantalla; its result fits the avisos field that
 * abrirEnlaceConAviso expects.
 */
export function useAvisosPantalla(): PuertoAvisoBreve {
  const servicio = useProveedor(proveedorAvisos);
  const capa = useCapaPantalla();
  return useMemo(() => servicio.enCapa(capa), [servicio, capa]);
}

/**
 * Dialogs are drawn with visible fixed on: one disappears when its entry leaves the store, not by
 * a flag here.
 */
function DialogoAbierto({ dialogo }: { dialogo: Dialogo }) {
  // Neither a tap outside nor the back button closes this one, because the task behind it is still
  // running.
  if (dialogo.tipo === 'progreso') {
    return (
      <Dialog visible dismissable={false} dismissableBackButton={false} testID="dialogo-progreso">
        <Dialog.Content>
          <View style={estilos.fila}>
            <ActivityIndicator />
            <Text style={estilos.mensaje}>{dialogo.mensaje}</Text>
          </View>
        </Dialog.Content>
      </Dialog>
    );
  }
  if (dialogo.tipo === 'confirmacion') {
    const { pregunta, responder } = dialogo;
    // Dismissing counts as a no, so the caller gets an answer whichever way the user leaves.
    return (
      <Dialog visible onDismiss={() => responder(false)} testID="dialogo-confirmacion">
        <Dialog.Title>{pregunta.titulo}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{pregunta.texto}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => responder(false)} testID="dialogo-no">
            {pregunta.textoNo}
          </Button>
          <Button
            mode="contained"
            buttonColor={pregunta.colorSi}
            onPress={() => responder(true)}
            labelStyle={ESTILO_BOTON.labelStyle}
            testID="dialogo-si"
          >
            {pregunta.textoSi}
          </Button>
        </Dialog.Actions>
      </Dialog>
    );
  }
  return (
    <Dialog visible onDismiss={dialogo.cerrar} testID="dialogo-informativo">
      <Dialog.Title>{dialogo.titulo}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{dialogo.mensaje}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="contained" onPress={dialogo.cerrar}>
          Entendido
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Draws the open dialogs of one layer through the nearest portal host. When the layer goes away
 * its questions answer no, so no caller waits for a dialog nobody can see.
 */
export function HostDialogos({ capa = 'pagina' }: { capa?: CapaDialogo }) {
  const servicio = useProveedor(proveedorDialogos);
  const todos = useStore(servicio.tienda, (e) => e.abiertos);
  const abiertos = useMemo(() => todos.filter((d) => d.capa === capa), [todos, capa]);
  useEffect(() => () => servicio.cerrarCapa(capa), [servicio, capa]);
  // An open portal is a full-page layer over the screen even when empty: it would hide the page
  // from screen readers, so there is none without a dialog.
  if (abiertos.length === 0) return null;
  return (
    <Portal>
      {abiertos.map((d) => (
        <DialogoAbierto key={d.id} dialogo={d} />
      ))}
    </Portal>
  );
}

/** The SnackBar of one layer: the oldest notice first, each closing after its own duration. */
export function HostAvisos({ capa = 'pagina' }: { capa?: CapaDialogo }) {
  const servicio = useProveedor(proveedorAvisos);
  const aviso = useStore(servicio.tienda, (e) => e.avisos.find((a) => a.capa === capa) ?? null);
  const reserva = useStore(servicio.tienda, (e) => e.reservaInferior[capa] ?? 0);
  useEffect(() => () => servicio.cerrarCapa(capa), [servicio, capa]);
  if (!aviso) return null;
  return (
    <Snackbar
      key={aviso.id}
      visible
      wrapperStyle={{ bottom: reserva }}
      duration={aviso.duracionMs}
      onDismiss={() => servicio.cerrar(aviso.id)}
      action={aviso.accion ? { label: aviso.accion.etiqueta, onPress: aviso.accion.alPulsar } : undefined}
      testID="aviso"
    >
      {aviso.texto}
    </Snackbar>
  );
}

/**
 * A bar at the bottom of the screen (the home's tabs) that notices of its layer must not cover:
 * while it is drawn, they sit above it and leave its taps to it.
 */
export function ZonaSinAvisos({ children }: { children: React.ReactNode }) {
  const servicio = useProveedor(proveedorAvisos);
  const capa = useCapaPantalla();
  const [alto, setAlto] = useState(0);
  useEffect(() => (alto > 0 ? servicio.reservarInferior(capa, alto) : undefined), [servicio, capa, alto]);
  return <View onLayout={(e) => setAlto(Math.ceil(e.nativeEvent.layout.height))}>{children}</View>;
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  mensaje: { flex: 1 },
});
