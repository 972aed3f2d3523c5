import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AvisoSinSenal } from '@/core/ui/aviso_sin_senal';
import type { TemaApp } from '@/core/ui/tema';

import { nombreSinEspacios, type Usuario } from '../data/usuario';

import { usePrincipal, type PropsPrincipal } from './usar_principal';

/**
 * "/inicio" until the home shells by role exist: who is signed in, and a note field that is not
 * stored anywhere (it lets the preview show that a lock keeps the page beneath as it was). `pie`
 * adds what the route draws for that user below the campaign.
 */
export function PantallaPrincipal({ pie }: { pie?: (usuario: Usuario) => ReactNode } = {}) {
  return <VistaPrincipal {...usePrincipal()} pie={pie} />;
}

export function VistaPrincipal({ usuario, nota, alCambiarNota, pie }: PropsPrincipal & { pie?: (usuario: Usuario) => ReactNode }) {
  const tema = useTheme<TemaApp>();
  if (!usuario) return null;
  return (
    <SafeAreaView style={[estilos.pantalla, { backgroundColor: tema.colors.background }]} testID="pantalla-principal">
      <AvisoSinSenal texto="Sin señal · todo se guarda en tu celular" />
      <ScrollView contentContainerStyle={estilos.lista} keyboardShouldPersistTaps="handled">
        <Text variant="headlineSmall" style={{ color: tema.colors.primary, fontWeight: '700' }}>
          Tolvanta
        </Text>
        <Text variant="titleLarge" testID="nombre-usuario">
          {nombreSinEspacios(usuario)}
        </Text>
        {usuario.rol ? (
          <Text variant="bodyLarge" style={estilos.secundario} testID="rol-usuario">
            {usuario.rol}
          </Text>
        ) : null}
        {usuario.campana ? (
          <Text variant="bodyLarge" style={estilos.secundario}>
            {usuario.campana}
          </Text>
        ) : null}
        {pie?.(usuario)}
        <TextInput mode="outlined" label="Nota (no se guarda)" value={nota} onChangeText={alCambiarNota} testID="nota-inicio" />
      </ScrollView>
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  lista: { paddingLeft: 24, paddingTop: 32, paddingRight: 24, paddingBottom: 24, gap: 12 },
  secundario: { color: '#4B5563' },
});
