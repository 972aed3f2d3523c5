/*
 * Lays out what a reviewer needs to judge one avance, from the promotor and the warnings down to
 * the lists of valid and invalid promovidos. Texts, links and the choice of sample block come from
 * the model functions on each render, and an empty result leaves its block out or puts a plain
 * sentence there. The record is only read here: marks and links go up through callbacks. The one
 * piece of state is the photo's failed-load flag.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';

import { telefonoUri } from '@/core/comun/enlaces';
import { BannerTono } from '@/core/ui/banner_tono';

import type { AvanceRevision, PromovidoRevision } from '../../data/revision_avance';
import {
  AMBAR,
  contenidoMuestra,
  lineaConteosRevision,
  lineaNoValido,
  lineaValido,
  textoAlertas,
  textoBloqueo,
  tituloMuestra,
  ubicacion,
} from './modelo_revision';
import { TarjetaMuestraPromovido } from './tarjeta_muestra_promovido';

/**
 * A plain image request without the REST headers: photos may live on a storage host of the
 * campaign, and the session's token goes only to the API through its client, never with a photo.
 * The reader kept only well-formed https addresses.
 */
function FotoAvance({ direccion }: { direccion: string }) {
  // Set by the image's `onError`. The text then takes the image's place inside the card, where a
  // failed load would otherwise leave an empty frame.
  const [fallo, setFallo] = useState(false);
  return (
    <Card mode="outlined">
      {fallo ? (
        <Text style={estilos.bloque}>No se pudo cargar la foto.</Text>
      ) : (
        <Image source={{ uri: direccion }} style={estilos.foto} resizeMode="cover" onError={() => setFallo(true)} testID="foto-avance" />
      )}
    </Card>
  );
}

export function DetalleRevisionAvance({
  revision,
  alMarcar,
  alAbrirEnlace,
}: {
  /**
   * The whole record as read from the server; its two promovido lists and its sample are drawn
   * separately, so one person may appear in more than one block.
   */
  revision: AvanceRevision;
  /**
   * Receives the promovido together with the chosen `clave`. The sample card reports only the
   * `clave`, and the loop below adds the person it belongs to.
   */
  alMarcar: (promovido: PromovidoRevision, clave: string) => void;
  alAbrirEnlace: (enlace: string) => void;
}) {
  // Without a usable link the call button is not drawn and the name takes the full row.
  const llamar = telefonoUri(revision.celularPromotor);
  // Null while the avance can be reviewed. The banner only explains the lock; it does not disable
  // the sample cards below.
  const bloqueo = textoBloqueo(revision);
  const alertas = textoAlertas(revision.senales);
  // Text and link come as a pair or not at all, so the button never appears without a destination;
  // null shows "Sin ubicación".
  const lugar = ubicacion(revision);
  // One of three values. 'muestra' draws the heading and a card for each person, 'sinValidos'
  // draws one sentence, and 'nada' draws neither: with two valid promovidos and an empty sample,
  // the reader goes straight to the "Válidos (2)" list. The lists below depend on their own
  // lengths, not on this value.
  const muestra = contenidoMuestra(revision);
  return (
    <View style={estilos.columna}>
      <View style={estilos.fila}>
        <Text style={estilos.promotor} numberOfLines={2}>
          {revision.nombrePromotor}
        </Text>
        {llamar ? (
          <IconButton icon="phone" mode="outlined" accessibilityLabel="Llamar al promotor" onPress={() => alAbrirEnlace(llamar)} />
        ) : null}
      </View>
      {bloqueo ? <BannerTono tono="aviso" icono="lock-outline" texto={bloqueo} /> : null}
      {alertas ? <BannerTono tono="peligro" icono="flag-outline" texto={alertas} /> : null}
      <Card mode="outlined">
        <View style={estilos.bloque}>
          <Text>{lineaConteosRevision(revision)}</Text>
          {revision.observaciones ? <Text>{`Observaciones: ${revision.observaciones}`}</Text> : null}
          {lugar ? (
            <Button mode="text" icon="map-marker" onPress={() => alAbrirEnlace(lugar.enlace)} style={estilos.izquierda}>
              {lugar.texto}
            </Button>
          ) : (
            <Text>Sin ubicación</Text>
          )}
        </View>
      </Card>
      {revision.fotoUrl !== null ? <FotoAvance direccion={revision.fotoUrl} /> : null}
      {muestra === 'muestra' ? (
        <>
          <Text variant="titleSmall">{tituloMuestra(revision)}</Text>
          {revision.muestra.map((p) => (
            <TarjetaMuestraPromovido
              key={p.id}
              promovido={p}
              opciones={revision.verificaciones}
              alElegir={(clave) => alMarcar(p, clave)}
              alAbrirEnlace={alAbrirEnlace}
            />
          ))}
        </>
      ) : null}
      {muestra === 'sinValidos' ? <Text>Este avance no trae promovidos válidos para verificar.</Text> : null}
      {revision.promovidosCuentan.length > 0 ? (
        <View style={estilos.lista}>
          <Text variant="titleSmall">{`Válidos (${revision.promovidosCuentan.length})`}</Text>
          {revision.promovidosCuentan.map((p) => (
            <Text key={p.id}>{lineaValido(p)}</Text>
          ))}
        </View>
      ) : null}
      {revision.promovidosNoCuentan.length > 0 ? (
        <View style={estilos.lista}>
          <Text variant="titleSmall">{`No válidos (${revision.promovidosNoCuentan.length})`}</Text>
          {revision.promovidosNoCuentan.map((p) => (
            <Text key={p.id} style={{ color: AMBAR }}>
              {lineaNoValido(p)}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A remote image has no size of its own in React Native, so `foto` needs the ratio to get a
 * height: 360 wide gives 270 high, reserved before the photo arrives.
 */
const estilos = StyleSheet.create({
  columna: { padding: 16, gap: 12 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  promotor: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  bloque: { padding: 12, gap: 6 },
  izquierda: { alignSelf: 'flex-start' },
  foto: { width: '100%', aspectRatio: 4 / 3, borderRadius: 12 },
  lista: { gap: 4 },
});
