// The promotor's "Inicio" until the promotor home takes its place in the tab registry: who is
// signed in, the local store's summary, and a note field that is not stored anywhere (it lets the
// preview show that a lock keeps the page beneath as it was).
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import type { TemaApp } from '@/core/ui/tema';

import { nombreSinEspacios } from '../../data/usuario';
import { usePrincipal } from '../usar_principal';

/** `pie`: the local store's summary, drawn by the promotor feature. */
export function InicioProvisionalPromotor({ pie }: { pie?: ReactNode }) {
  const tema = useTheme<TemaApp>();
  const { usuario, nota, alCambiarNota } = usePrincipal();
  if (!usuario) return null;
  return (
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
      {pie}
      <TextInput mode="outlined" label="Nota (no se guarda)" value={nota} onChangeText={alCambiarNota} testID="nota-inicio" />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  lista: { paddingLeft: 24, paddingTop: 32, paddingRight: 24, paddingBottom: 24, gap: 12 },
  secundario: { color: '#4B5563' },
});
