// "/inicio": the home shell of the signed-in user, by role.
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, useTheme } from 'react-native-paper';

import { AvisoSinSenal } from '@/core/ui/aviso_sin_senal';
import { ZonaSinAvisos } from '@/core/ui/host_dialogos';
import { PantallaCargando } from '@/core/ui/pantalla_cargando';
import type { TemaApp } from '@/core/ui/tema';

import type { IrAPestana } from '@/core/ui/ir_a_pestana';
import type { Usuario } from '@/features/acceso/data/usuario';
import {
  insignia,
  PESTANAS,
  pestanaVisible,
  TEXTOS_SIN_SENAL,
  tituloShell,
  type RegistroPestanas,
  type TipoShell,
} from './modelo_principal';
import { usePantallaPrincipal, type PropsPantallaPrincipal } from './usar_principal';

/** `pantallas`: what each tab draws, from the composition (`pestanas_inicio.tsx`). */
export function PantallaPrincipal({ pantallas }: { pantallas: RegistroPestanas }) {
  // The hook holds the state and the handlers. `VistaPrincipal` takes all of it as props, so it
  // can draw any state it is given without a container.
  return <VistaPrincipal {...usePantallaPrincipal()} pantallas={pantallas} />;
}

export function VistaPrincipal(p: PropsPantallaPrincipal & { pantallas: RegistroPestanas }) {
  // This check has to stay ahead of the one on `tipo`: with no user the hook still answers
  // 'promotor', so `tipo` means nothing until `usuario` is there.
  if (!p.usuario) return <PantallaCargando />;
  if (p.tipo === 'altas') {
    return <PantallaPrincipalAltas usuario={p.usuario} pestana={p.pestana} alElegirPestana={p.alElegirPestana} irAPestana={p.irAPestana} pantallas={p.pantallas} />;
  }
  return (
    <Shell
      tipo={p.tipo}
      usuario={p.usuario}
      pestana={p.pestana}
      filtroEquipo={p.filtroEquipo}
      porAprobar={p.porAprobar}
      alElegirPestana={p.alElegirPestana}
      irAPestana={p.irAPestana}
      pantallas={p.pantallas}
    />
  );
}

/** A user who may only register promotores: "Inicio" and "Perfil", sharing the shell's tab. */
export function PantallaPrincipalAltas({
  usuario,
  pestana,
  alElegirPestana,
  irAPestana,
  pantallas,
}: {
  usuario: Usuario;
  pestana: number;
  alElegirPestana: (indice: number) => void;
  irAPestana: IrAPestana;
  pantallas: RegistroPestanas;
}) {
  // The filter and the badge count are fixed because this shell takes neither as a prop. A filter
  // sent through `irAPestana` still changes the hook's state, but it is not drawn here.
  return (
    <Shell
      tipo="altas"
      usuario={usuario}
      pestana={pestana}
      filtroEquipo="todos"
      porAprobar={0}
      alElegirPestana={alElegirPestana}
      irAPestana={irAPestana}
      pantallas={pantallas}
    />
  );
}

function Shell({
  tipo,
  usuario,
  pestana,
  filtroEquipo,
  porAprobar,
  alElegirPestana,
  irAPestana,
  pantallas,
}: {
  tipo: TipoShell;
  usuario: Usuario;
  pestana: number;
  filtroEquipo: string;
  porAprobar: number;
  /**
   * A tap on the bar changes the tab alone and leaves the team filter as it was, while
   * `irAPestana` can set both. A filter set on the way to a tab is therefore still there after
   * tapping away and back.
   */
  alElegirPestana: (indice: number) => void;
  irAPestana: IrAPestana;
  pantallas: RegistroPestanas;
}) {
  const tema = useTheme<TemaApp>();
  const pestanas = PESTANAS[tipo];
  // The same stored index serves every shell, so it is checked against this one's number of tabs.
  // Body and bar both start from the result.
  const indice = pestanaVisible(pestana, pestanas.length);
  const actual = pestanas[indice] ?? pestanas[0];
  // The capital letter matters: JSX takes a lowercase name for a native element. Moving to a tab
  // with another component unmounts the one before, and its local state goes with it.
  const Cuerpo = actual ? pantallas[actual.clave] : null;
  // The tab's `clave` doubles as the route key, which is how `onTabPress` turns the pressed route
  // back into the index that `alElegirPestana` expects.
  const rutas = pestanas.map((t) => ({ key: t.clave, title: t.etiqueta, focusedIcon: t.icono, badge: insignia(t, porAprobar), testID: `pestana-${t.clave}` }));
  return (
    <View style={[estilos.pantalla, { backgroundColor: tema.colors.background }]} testID="pantalla-principal">
      <Appbar.Header>
        <Appbar.Content title={tituloShell(usuario)} color={tema.colors.primary} titleStyle={estilos.titulo} testID="titulo-principal" />
      </Appbar.Header>
      <AvisoSinSenal texto={TEXTOS_SIN_SENAL[tipo]} />
      <View style={estilos.cuerpo}>
        {Cuerpo && actual ? <Cuerpo usuario={usuario} etiqueta={actual.etiqueta} irAPestana={irAPestana} filtroEquipo={filtroEquipo} /> : null}
      </View>
      <ZonaSinAvisos>
        <BottomNavigation.Bar
          navigationState={{ index: indice, routes: rutas }}
          onTabPress={({ route }) => alElegirPestana(rutas.findIndex((r) => r.key === route.key))}
        />
      </ZonaSinAvisos>
    </View>
  );
}

/**
 * With `flex: 1` the body takes the height left over by the header and the notice, which keeps the
 * tab bar at the bottom edge.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  cuerpo: { flex: 1 },
  titulo: { fontWeight: '700' },
});
