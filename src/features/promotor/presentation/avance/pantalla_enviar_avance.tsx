/*
 * Draws the form with which an avance is sent: counters, houses visited, remarks, a photo mark and
 * the send button. The exported screen runs the hook for a uuid and passes its result to a view
 * that holds no state. Values flow down through `modelo` (what is known of the avance) and
 * `formulario` (what is typed and its handlers), and each keystroke or press goes back up through
 * those handlers. Limits on the values and the decision to send are therefore not taken here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, HelperText, List, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BotonVolver } from '@/core/ui/boton_volver';
import { TituloBarra } from '@/core/ui/titulo_barra';
import { COLORES_TONO } from '@/core/ui/tono';

import { MAXIMO_OBSERVACIONES } from './modelo_enviar_avance';
import { useEnviarAvanceDePantalla, type PropsEnviarAvance } from './usar_enviar_avance';

/**
 * The `testID` sits on the wrapper so that a test can look for a number inside one counter, as two
 * counters may show the same figure. The colour is applied after the shared style; without one the
 * text keeps its default colour.
 */
function Contador({ numero, etiqueta, color, testID }: { numero: number; etiqueta: string; color?: string; testID: string }) {
  return (
    <View style={estilos.contador} testID={testID}>
      <Text style={[estilos.numero, color ? { color } : null]}>{numero}</Text>
      <Text>{etiqueta}</Text>
    </View>
  );
}

/** The form that closes the day's avance and sends it. */
export function PantallaEnviarAvance({ uuid }: { uuid: string }) {
  // The hook's result is spread whole into the view, so `PropsEnviarAvance` is the contract
  // between the two: a new property has to be added there to reach the view.
  return <VistaEnviarAvance {...useEnviarAvanceDePantalla(uuid)} />;
}

/**
 * Needs nothing but its props, so it can be rendered with any combination of model and form state
 * without a database or a queue.
 */
export function VistaEnviarAvance({ modelo, formulario }: PropsEnviarAvance) {
  // `keyboardShouldPersistTaps` lets a tap on "Enviar" reach the button while the keyboard is
  // open, instead of being spent on closing it. `maxLength` of 3 still admits 999, so it does not
  // replace the range check made on sending. The error text takes the place of the help under the
  // houses field and goes away when `errorCasas` returns to null. Both inputs are controlled: what
  // they show is what the handlers stored, not the raw keystrokes.
  return (
    <SafeAreaView style={estilos.pantalla} edges={['bottom', 'left', 'right']} testID="pantalla-enviar-avance">
      <Appbar.Header>
        <BotonVolver alVolver={formulario.alVolver} />
        <TituloBarra titulo="Enviar a mi coordinador" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={estilos.lista} keyboardShouldPersistTaps="handled">
        <Card mode="elevated">
          <Card.Content style={estilos.contadores}>
            <Contador numero={modelo.cuentan} etiqueta="Cuentan" color={COLORES_TONO.exito.texto} testID="contador-cuentan" />
            <Contador numero={modelo.noCuentan} etiqueta="No cuentan" color={COLORES_TONO.aviso.texto} testID="contador-no-cuentan" />
            <Contador numero={modelo.total} etiqueta="Total" testID="contador-total" />
          </Card.Content>
          {modelo.notaServidor !== null ? (
            <Card.Content>
              <Text style={estilos.centrado} testID="nota-servidor">
                {modelo.notaServidor}
              </Text>
            </Card.Content>
          ) : null}
        </Card>
        <View>
          <TextInput
            mode="outlined"
            label={modelo.etiquetaCasas}
            accessibilityLabel={modelo.etiquetaCasas}
            value={formulario.casas}
            onChangeText={formulario.alCambiarCasas}
            keyboardType="number-pad"
            maxLength={3}
            error={formulario.errorCasas !== null}
            outlineStyle={estilos.borde}
            testID="campo-casas"
          />
          <HelperText type={formulario.errorCasas !== null ? 'error' : 'info'} testID="ayuda-casas">
            {formulario.errorCasas ?? modelo.ayudaCasas}
          </HelperText>
        </View>
        <View>
          <TextInput
            mode="outlined"
            label="Observaciones (opcional)"
            accessibilityLabel="Observaciones (opcional)"
            value={formulario.observaciones}
            onChangeText={formulario.alCambiarObservaciones}
            multiline
            numberOfLines={3}
            maxLength={MAXIMO_OBSERVACIONES}
            outlineStyle={estilos.borde}
            testID="campo-observaciones"
          />
          <HelperText type="info" style={estilos.derecha} testID="contador-observaciones">
            {`${formulario.observaciones.length}/${MAXIMO_OBSERVACIONES}`}
          </HelperText>
        </View>
        {modelo.conFoto ? <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0} title="Con foto" left={(p) => <List.Icon {...p} icon="image" />} /> : null}
        <Button
          mode="contained"
          icon="send"
          disabled={!modelo.enviarHabilitado}
          onPress={formulario.alEnviar}
          contentStyle={estilos.enviarContenido}
          labelStyle={estilos.enviarTexto}
          testID="enviar"
        >
          Enviar
        </Button>
        <Text style={estilos.centrado}>
          Puedes enviar varias veces al día: lo que captures después se manda en el siguiente envío. Al enviar se toma otra vez tu
          ubicación; sin señal, se guarda y se sube después.
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `borde` is shared by both inputs and `centrado` by the server note and the closing text, so a
 * change to either shows in two places.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  lista: { padding: 16, gap: 12 },
  contadores: { flexDirection: 'row', justifyContent: 'space-evenly' },
  contador: { alignItems: 'center' },
  numero: { fontSize: 28, fontWeight: '700' },
  borde: { borderRadius: 4 },
  derecha: { textAlign: 'right' },
  enviarContenido: { height: 56 },
  enviarTexto: { fontSize: 18 },
  centrado: { textAlign: 'center' },
});
