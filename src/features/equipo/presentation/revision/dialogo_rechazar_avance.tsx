/*
 * Asks for the motive of a rejection, either picked from a list or typed. Both inputs dispatch to
 * one reducer, and the dialog draws whatever state comes back, so the radio buttons and the field
 * cannot drift apart. Every way out goes through `alCerrar`, and the parent has to unmount the
 * dialog, since it does not hide itself.
 */
import { useReducer } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, RadioButton, Text, TextInput } from 'react-native-paper';

import { ROJO } from './modelo_revision';
import {
  ESTADO_INICIAL_RECHAZO,
  MAXIMO_MOTIVO,
  motivoActual,
  puedeRechazar,
  reducirDialogoRechazo,
} from './modelo_dialogo_rechazo';

/** Answers the motive untrimmed, or undefined when cancelled or dismissed. */
export function DialogoRechazarAvance({ motivos, alCerrar }: { motivos: readonly string[]; alCerrar: (motivo: string | undefined) => void }) {
  // Lives as long as the mounted dialog, so each new opening starts with no choice and an empty
  // field.
  const [estado, despachar] = useReducer(reducirDialogoRechazo, ESTADO_INICIAL_RECHAZO);
  // `visible` is constantly on, so being mounted means being open. The group takes '' when nothing
  // is chosen. The reject button is enabled and answered from the same state, so the motive that
  // was checked is the one sent. The counter reads the text kept by the reducer: "abc" shows
  // 3/500, also when a radio is chosen and that text is not the motive.
  return (
    <Portal>
      <Dialog visible onDismiss={() => alCerrar(undefined)} testID="dialogo-rechazar">
        <Dialog.Title>Motivo del rechazo</Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView contentContainerStyle={estilos.contenido}>
            <Text>El promotor lo va a ver.</Text>
            <RadioButton.Group value={estado.elegido ?? ''} onValueChange={(motivo) => despachar({ tipo: 'elegir', motivo })}>
              {motivos.map((m) => (
                <RadioButton.Item key={m} label={m} value={m} labelStyle={estilos.motivo} mode="android" />
              ))}
            </RadioButton.Group>
            <TextInput
              mode="outlined"
              label="U otro motivo (escríbelo)"
              accessibilityLabel="U otro motivo (escríbelo)"
              value={estado.texto}
              onChangeText={(texto) => despachar({ tipo: 'escribir', texto })}
              multiline
              numberOfLines={2}
              maxLength={MAXIMO_MOTIVO}
              testID="motivo-escrito"
            />
            <HelperText type="info" style={estilos.contador}>{`${estado.texto.length}/${MAXIMO_MOTIVO}`}</HelperText>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => alCerrar(undefined)}>Cancelar</Button>
          <Button
            mode="contained"
            buttonColor={ROJO}
            disabled={!puedeRechazar(estado)}
            onPress={() => alCerrar(motivoActual(estado))}
            testID="rechazar-avance"
          >
            Rechazar avance
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  contenido: { paddingVertical: 8, gap: 4 },
  motivo: { fontSize: 14 },
  contador: { textAlign: 'right' },
});
