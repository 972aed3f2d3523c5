/*
 * Asks for the PIN before the app's removal and hands the outcome to its caller. It keeps no
 * state: visibility and text come in as props, each change goes out through pinDelCampo, and
 * closing is left to the caller.
 */
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { ESTILO_BOTON } from '@/core/ui/tema';

import { pinDelCampo, TEXTOS_PERFIL } from './modelo_perfil';

/** The removal's confirmation with the PIN; drawn in the page's layer, so never over the lock. */
export function DialogoQuitarApp({
  visible,
  pin,
  alCambiarPin,
  alResponder,
}: {
  visible: boolean;
  pin: string;
  /**
   * Receives the text already passed through pinDelCampo, not the raw input.
   */
  alCambiarPin: (pin: string) => void;
  /** The field's text on "Quitar"; null on "Cancelar" or a dismissal. */
  alResponder: (pin: string | null) => void;
}) {
  // Confirming does not check the length: an untouched field answers with "", and a short PIN goes
  // out as it is. The caller should compare with null to detect a cancellation, since "" is falsy
  // too.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => alResponder(null)} testID="dialogo-quitar-app">
        <Dialog.Title>{TEXTOS_PERFIL.tituloDialogo}</Dialog.Title>
        <Dialog.Content style={{ gap: 16 }}>
          <Text variant="bodyMedium">{TEXTOS_PERFIL.dialogo}</Text>
          <TextInput
            mode="outlined"
            label={TEXTOS_PERFIL.campoPin}
            accessibilityLabel={TEXTOS_PERFIL.campoPin}
            value={pin}
            onChangeText={(t) => alCambiarPin(pinDelCampo(t))}
            keyboardType="number-pad"
            secureTextEntry
            maxLength={6}
            autoComplete="off"
            testID="campo-pin-quitar"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => alResponder(null)} testID="cancelar-quitar">
            {TEXTOS_PERFIL.cancelar}
          </Button>
          <Button mode="contained" buttonColor="#B91C1C" labelStyle={ESTILO_BOTON.labelStyle} onPress={() => alResponder(pin)} testID="confirmar-quitar">
            {TEXTOS_PERFIL.confirmar}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
