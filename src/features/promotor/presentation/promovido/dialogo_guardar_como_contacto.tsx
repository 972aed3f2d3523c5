/*
 * Asks what to do with a person who does not count for the goal and reports one answer to its
 * owner. The decision passed in both opens the dialog and supplies its message, and the dialog
 * holds no state, so it stays open after an answer until the owner sets the decision to null.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, List, Portal, Text } from 'react-native-paper';

import { motivosContacto } from '../../application/modelo_formulario_promovido';
import type { ResultadoClasificacion } from '../../data/elegibilidad';

export const TEXTOS_CONTACTO = {
  titulo: 'No cuenta para tu meta',
  explicacion: 'Guárdala solo si te sirve como contacto. Si no, no guardes sus datos.',
  encabezado: 'Guardar como contacto porque…',
  noGuardar: 'No guardar',
} as const;

/**
 * Asked before saving a person who does not count: a reason key saves the person as a contact,
 * "" ("No guardar") closes the form, null (dismissed) leaves the form as it was.
 */
export function DialogoGuardarComoContacto({
  decision,
  alResponder,
}: {
  /**
   * Null hides the dialog; the message then falls back to an empty text because the component may
   * stay mounted.
   */
  decision: ResultadoClasificacion | null;
  /**
   * Compare the answer with null, not by truthiness: "" and null are both falsy but mean different
   * things. For the same reason no reason key may be the empty string.
   */
  alResponder: (respuesta: string | null) => void;
}) {
  // The portal lifts the dialog out of the form's own layout, so it is drawn above the screen.
  return (
    <Portal>
      <Dialog visible={decision !== null} onDismiss={() => alResponder(null)} testID="dialogo-contacto">
        <Dialog.Title>{TEXTOS_CONTACTO.titulo}</Dialog.Title>
        <Dialog.Content style={estilos.contenido}>
          <Text variant="bodyMedium">{decision?.mensaje ?? ''}</Text>
          <Text variant="bodyMedium">{TEXTOS_CONTACTO.explicacion}</Text>
          <Text variant="titleSmall">{TEXTOS_CONTACTO.encabezado}</Text>
          {motivosContacto.map(([clave, etiqueta]) => (
            <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0}
              key={clave}
              title={etiqueta}
              left={(p) => <List.Icon {...p} icon="bookmark-plus-outline" />}
              onPress={() => alResponder(clave)}
              testID={`motivo-${clave}`}
            />
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={() => alResponder('')}>
            {TEXTOS_CONTACTO.noGuardar}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  contenido: { gap: 8 },
});
