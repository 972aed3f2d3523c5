/*
 * Draws a button whose press starts the new-promotor action with the container, the navigator and
 * the user given by the caller.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useContenedor, useLectorProveedor } from '@/core/ui/contenedor_react';
import { proveedorNavegador } from '@/core/ui/navegador';

import { abrirNuevoPromotor } from '../application/acciones_inicio_equipo';

/** For users with the role word "altas"; the callers decide whether to show it. */
export function BotonNuevoPromotor({ usuario }: { usuario: { readonly permisos: readonly string[] } }) {
  const c = useContenedor();
  const navegador = useLectorProveedor(proveedorNavegador);
  // The navigator is read at the press, not at render. A rejection ends in the empty catch, so a
  // failed press leaves no unhandled promise.
  const alPresionar = useCallback(() => void abrirNuevoPromotor(c, navegador(), usuario).catch(() => undefined), [c, navegador, usuario]);
  return (
    <Button mode="contained" icon="account-plus" onPress={alPresionar} contentStyle={estilos.contenido} testID="boton-nuevo-promotor">
      Nuevo promotor
    </Button>
  );
}

const estilos = StyleSheet.create({ contenido: { minHeight: 48 } });
