import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useLectorProveedor } from '@/core/ui/contenedor_react';
import { proveedorNavegador } from '@/core/ui/navegador';
import type { Usuario } from '@/features/acceso';

import { abrirMisAltas } from '../application/destinos_altas';

export const TEXTOS_BIENVENIDA_ALTAS = {
  saludo: (nombre: string) => `Hola, ${nombre.trim()}`,
  permiso: 'Tu Coordinador General te dio permiso de dar de alta promotores. Las altas que hagas las revisa él.',
  misAltas: 'Mis altas',
} as const;

/**
 * The home tab of a user whose only role is "altas". `nuevoPromotor` is the shell's "Nuevo
 * promotor" button, which also refreshes what a sign-up changes once the form is gone.
 */
export function TarjetaBienvenidaAltas({ usuario, nuevoPromotor }: { usuario: Pick<Usuario, 'nombre'>; nuevoPromotor: ReactNode }) {
  const navegador = useLectorProveedor(proveedorNavegador);
  return (
    <ScrollView contentContainerStyle={estilos.cuerpo}>
      <Text variant="headlineMedium" numberOfLines={2}>
        {TEXTOS_BIENVENIDA_ALTAS.saludo(usuario.nombre)}
      </Text>
      <Text>{TEXTOS_BIENVENIDA_ALTAS.permiso}</Text>
      {nuevoPromotor}
      <Button mode="outlined" icon="format-list-bulleted" onPress={() => void abrirMisAltas(navegador())} contentStyle={estilos.boton} testID="mis-altas">
        {TEXTOS_BIENVENIDA_ALTAS.misAltas}
      </Button>
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { padding: 16, gap: 16 },
  boton: { height: 48 },
});
