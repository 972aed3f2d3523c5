import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, List, Text } from 'react-native-paper';

import { TarjetaTuCoordinador } from '@/features/promotor/presentation/tarjeta_tu_coordinador';

import { esPromotor, nombreSinEspacios, type Usuario } from '../../data/usuario';
import { DialogoQuitarApp } from './dialogo_quitar_app';
import { textoVersion, TEXTOS_PERFIL } from './modelo_perfil';
import { usePerfil, useTarjetaCoordinadorPerfil, type PropsPerfil } from './usar_perfil';

export function PantallaPerfil({ usuario }: { usuario: Usuario }) {
  return <VistaPerfil {...usePerfil(usuario)} />;
}

function TarjetaCoordinadorPerfil({ usuario }: { usuario: Usuario }) {
  const p = useTarjetaCoordinadorPerfil();
  return <TarjetaTuCoordinador jefe={p.jefe} nombrePropio={usuario.nombre} rechazados={p.rechazados} alAbrir={p.alAbrir} />;
}

export function VistaPerfil(p: PropsPerfil) {
  const { usuario } = p;
  return (
    <ScrollView contentContainerStyle={estilos.lista} testID="pantalla-perfil">
      <List.Item
        title={nombreSinEspacios(usuario)}
        description={usuario.rol ?? ''}
        left={(i) => <List.Icon {...i} icon="account" />}
        testID="perfil-usuario"
      />
      {usuario.campana ? <List.Item title={usuario.campana} left={(i) => <List.Icon {...i} icon="flag" />} testID="perfil-campana" /> : null}
      {esPromotor(usuario) ? (
        <>
          <Divider />
          <TarjetaCoordinadorPerfil usuario={usuario} />
        </>
      ) : null}
      <List.Item title={textoVersion(p.version)} left={(i) => <List.Icon {...i} icon="information-outline" />} />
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
        <Button mode="text" textColor="#6B7280" labelStyle={estilos.quitar} style={estilos.botonQuitar} onPress={p.alQuitar} testID="quitar-app">
          {TEXTOS_PERFIL.quitar}
        </Button>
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
