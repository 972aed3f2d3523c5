/*
 * Draws the profile screen: who is signed in, the campaign if there is one, the app version, and
 * the buttons that lock or remove the app. PantallaPerfil runs usePerfil and spreads its result
 * into VistaPerfil, which keeps no state and acts only through the callbacks it is given. The
 * remove button just asks for the dialog; the PIN typed there goes back through
 * alResponderDialogo, and a refusal comes back as the message above the lock button.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, List, Text } from 'react-native-paper';

import { BotonLargo } from '@/core/ui/boton_largo';

import { esPromotor, nombreSinEspacios, type Usuario } from '../../data/usuario';
import { DialogoQuitarApp } from './dialogo_quitar_app';
import { textoVersion, TEXTOS_PERFIL } from './modelo_perfil';
import { usePerfil, type PropsPerfil } from './usar_perfil';

/**
 * `tarjetaCoordinador`: the promotor's coordinator card, drawn by the promotor feature over its
 * synced data; shown only to a promotor, so no other profile builds the promotor's sync.
 */
export function PantallaPerfil({ usuario, tarjetaCoordinador }: { usuario: Usuario; tarjetaCoordinador?: ReactNode }) {
  return <VistaPerfil {...usePerfil(usuario)} tarjetaCoordinador={tarjetaCoordinador} />;
}

/**
 * The coordinator card needs both a promotor and a node: when either is absent, its divider goes
 * too, so no stray line is left. The dialog stays in the tree and is switched by `visible`; its
 * PIN lives in usePerfil, which empties it on each answer, so a reopened dialog does not start
 * with the old digits.
 */
export function VistaPerfil(p: PropsPerfil & { tarjetaCoordinador?: ReactNode }) {
  const { usuario } = p;
  return (
    <ScrollView contentContainerStyle={estilos.lista} testID="pantalla-perfil">
      <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0}
        title={nombreSinEspacios(usuario)}
        description={usuario.rol ?? ''}
        left={(i) => <List.Icon {...i} icon="account" />}
        testID="perfil-usuario"
      />
      {usuario.campana ? <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0} title={usuario.campana} left={(i) => <List.Icon {...i} icon="flag" />} testID="perfil-campana" /> : null}
      {esPromotor(usuario) && p.tarjetaCoordinador ? (
        <>
          <Divider />
          {p.tarjetaCoordinador}
        </>
      ) : null}
      <List.Item titleNumberOfLines={0} descriptionNumberOfLines={0} title={textoVersion(p.version)} left={(i) => <List.Icon {...i} icon="information-outline" />} />
      <Divider />
      <View style={estilos.acciones}>
        {p.mensaje ? (
          <Text style={estilos.mensaje} testID="perfil-mensaje">
            {p.mensaje}
          </Text>
        ) : null}
        <Button mode="contained" icon="lock" onPress={p.alBloquear} testID="bloquear-app">
          {TEXTOS_PERFIL.bloquear}
        </Button>
        <Text>{TEXTOS_PERFIL.notaBloquear}</Text>
        <BotonLargo mode="text" textColor="#4B5563" labelStyle={estilos.quitar} style={estilos.botonQuitar} onPress={p.alQuitar} testID="quitar-app">
          {TEXTOS_PERFIL.quitar}
        </BotonLargo>
      </View>
      <DialogoQuitarApp visible={p.dialogoAbierto} pin={p.pin} alCambiarPin={p.alCambiarPin} alResponder={p.alResponderDialogo} />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  lista: { paddingBottom: 24 },
  acciones: { padding: 16, gap: 12 },
  mensaje: { color: '#991B1B' },
  quitar: { fontSize: 13 },
  botonQuitar: { marginTop: 48, alignSelf: 'center' },
});
