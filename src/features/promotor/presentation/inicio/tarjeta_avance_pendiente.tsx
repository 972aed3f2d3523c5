/*
 * Draws the warning card for an open avance that is not from today, with buttons to send it, look
 * at it or, where allowed, discard it. The text and the permission come ready from the model, and
 * the taps go to the caller's handlers.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BannerTono } from '@/core/ui/banner_tono';

import type { ModeloAvancePendiente } from './modelo_inicio_promotor';

/**
 * The card calls these and does nothing else on a tap; asking for confirmation or reporting a
 * result is up to the caller.
 */
export interface AccionesAvancePendiente {
  alEnviar(): void;
  alVerDetalle(): void;
  alDescartar(): void;
}

/** An avance of an earlier day still open: send it (or discard it) before opening another. */
export function TarjetaAvancePendiente({ pendiente, alEnviar, alVerDetalle, alDescartar }: { pendiente: ModeloAvancePendiente } & AccionesAvancePendiente) {
  return (
    <BannerTono tono="peligro" icono="alert" texto={pendiente.texto} testID="tarjeta-avance-pendiente">
      <View style={estilos.botones}>
        <Button mode="contained" onPress={alEnviar}>
          Enviar ese avance
        </Button>
        <Button mode="outlined" onPress={alVerDetalle}>
          Ver detalle
        </Button>
        {pendiente.descartable ? <Button onPress={alDescartar}>Descartar</Button> : null}
      </View>
    </BannerTono>
  );
}

const estilos = StyleSheet.create({
  botones: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
