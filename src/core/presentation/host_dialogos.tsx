/*
 * Renders the dialog service's list of open dialogs: the host subscribes to its store, so a change
 * to the list redraws them, and each entry becomes either a progress or an informative dialog. No
 * state is held here; pressing the button or dismissing an informative dialog calls the entry's
 * own cerrar.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { proveedorDialogos, type Dialogo } from '../dialogos';
import { useProveedor } from './contenedor_react';

function DialogoAbierto({ dialogo }: { dialogo: Dialogo }) {
  // Progress gives the user no way out: outside taps and the Android back button are both turned
  // off, so it stays until its entry leaves the store.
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

/** Draws the open dialogs above every page; mounted once by the root app. */
export function HostDialogos() {
  const servicio = useProveedor(proveedorDialogos);
  const abiertos = useStore(servicio.tienda, (e) => e.abiertos);
  return (
    <Portal>
      {abiertos.map((d) => (
        <DialogoAbierto key={d.id} dialogo={d} />
      ))}
    </Portal>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  mensaje: { flex: 1 },
});
