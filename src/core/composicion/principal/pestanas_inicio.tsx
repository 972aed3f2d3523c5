// What each tab of the home shells draws, in one place: the shells belong to the access feature,
// their tab screens to the feature of each role.
import { useProveedor } from '../../ui/contenedor_react';
import { proveedorNavegador } from '../../ui/navegador';

import { esPromotor } from '@/features/acceso/reglas/permisos';
import { PantallaPerfil } from '@/features/acceso/presentation/perfil/pantalla_perfil';
import type { PropsPestana, RegistroPestanas } from '@/core/composicion/principal/modelo_principal';
import { TarjetaBienvenidaAltas } from '@/features/altas/presentation/tarjeta_bienvenida_altas';
import { BotonNuevoPromotor } from '@/features/equipo/presentation/boton_nuevo_promotor';
import { PantallaEquipo } from '@/features/equipo/presentation/equipo/pantalla_equipo';
import { PantallaInicioCoordinador } from '@/features/equipo/presentation/inicio/pantalla_inicio_coordinador';
import { ListaAvancesPorRevisar } from '@/features/equipo/presentation/revision/lista_avances_por_revisar';
import { irAAvance } from '@/features/promotor/application/destinos_promotor';
import { PantallaInicioPromotor } from '@/features/promotor/presentation/inicio/pantalla_inicio_promotor';
import { PantallaMisPromovidos } from '@/features/promotor/presentation/promovidos/pantalla_mis_promovidos';
import { PantallaMisSecciones } from '@/features/promotor/presentation/secciones/pantalla_mis_secciones';
import { TarjetaTuCoordinadorDelPromotor } from '@/features/promotor/presentation/tarjeta_tu_coordinador';

function InicioPromotor({ usuario }: PropsPestana) {
  return <PantallaInicioPromotor usuario={usuario} />;
}

function Secciones() {
  return <PantallaMisSecciones />;
}

/**
 * A component rather than a direct entry in the registry, because the navigator has to be read
 * with a hook. The result of `irAAvance` is dropped, so the list does not wait for the navigation.
 */
function Promovidos() {
  const navegador = useProveedor(proveedorNavegador);
  return <PantallaMisPromovidos abrirAvance={(uuid) => void irAAvance(navegador, uuid)} />;
}

function InicioCoordinador({ usuario, irAPestana }: PropsPestana) {
  return <PantallaInicioCoordinador usuario={usuario} irAPestana={irAPestana} />;
}

/**
 * The shell's `filtroEquipo` becomes the screen's `filtro`, so a filter given to `irAPestana` on
 * another tab arrives here.
 */
function Equipo({ filtroEquipo }: PropsPestana) {
  return <PantallaEquipo filtro={filtroEquipo} />;
}

/**
 * The button belongs to the equipo feature and the card to altas. Passing the button in as an
 * element joins the two here.
 */
function BienvenidaAltas({ usuario }: PropsPestana) {
  return <TarjetaBienvenidaAltas usuario={usuario} nuevoPromotor={<BotonNuevoPromotor usuario={usuario} />} />;
}

function Perfil({ usuario }: PropsPestana) {
  // The card depends on the user's permission and not on which shell is showing, since this
  // profile tab has no view of the shell's type. Anyone who is not a promotor gets null in its
  // place.
  const tarjeta = esPromotor(usuario) ? <TarjetaTuCoordinadorDelPromotor nombrePropio={usuario.nombre} /> : null;
  return <PantallaPerfil usuario={usuario} tarjetaCoordinador={tarjeta} />;
}

/**
 * The shell looks up a tab's `clave` here, so the keys must match those of `PESTANAS`. `aprobar`
 * is registered without a wrapper and receives the shell's props directly. The components are
 * defined at module level to keep their identity between renders; one created during a render
 * would be remounted each time.
 */
export const PANTALLAS_PESTANA: RegistroPestanas = {
  inicioPromotor: InicioPromotor,
  secciones: Secciones,
  promovidos: Promovidos,
  inicioCoordinador: InicioCoordinador,
  equipo: Equipo,
  aprobar: ListaAvancesPorRevisar,
  bienvenidaAltas: BienvenidaAltas,
  perfil: Perfil,
};
