// What each tab of the home shells draws, in one place: the shells belong to the access feature,
// their tab screens to the feature of each role. A tab whose screen is not built yet shows
// `PestanaProximamente`; when its screen lands, its line here is the only change.
import { esPromotor } from '@/features/acceso/data/usuario';
import { PantallaPerfil } from '@/features/acceso/presentation/perfil/pantalla_perfil';
import { InicioProvisionalPromotor } from '@/features/acceso/presentation/principal/inicio_provisional_promotor';
import type { PropsPestana, RegistroPestanas } from '@/features/acceso/presentation/principal/modelo_pestanas';
import { PestanaProximamente } from '@/features/acceso/presentation/principal/pestana_proximamente';
import { TarjetaBienvenidaAltas } from '@/features/altas/presentation/tarjeta_bienvenida_altas';
import { BotonNuevoPromotor } from '@/features/equipo/presentation/boton_nuevo_promotor';
import { PantallaEquipo } from '@/features/equipo/presentation/equipo/pantalla_equipo';
import { PantallaInicioCoordinador } from '@/features/equipo/presentation/inicio/pantalla_inicio_coordinador';
import { ListaAvancesPorRevisar } from '@/features/equipo/presentation/revision/lista_avances_por_revisar';
import { ResumenLocalPromotor } from '@/features/promotor/presentation/resumen_local';
import { TarjetaTuCoordinadorDelPromotor } from '@/features/promotor/presentation/tarjeta_tu_coordinador';

function Proximamente({ etiqueta }: PropsPestana) {
  return <PestanaProximamente etiqueta={etiqueta} texto="Próximamente." />;
}

function InicioPromotor() {
  return <InicioProvisionalPromotor pie={<ResumenLocalPromotor />} />;
}

function InicioCoordinador({ usuario, irAPestana }: PropsPestana) {
  // The one wrapper here that hands `irAPestana` on, which lets the coordinator's home ask the
  // shell for another tab.
  return <PantallaInicioCoordinador usuario={usuario} irAPestana={irAPestana} />;
}

function Equipo({ filtroEquipo }: PropsPestana) {
  return <PantallaEquipo filtro={filtroEquipo} />;
}

function BienvenidaAltas({ usuario }: PropsPestana) {
  // The card comes from the sign-up feature and the button from the team feature; passing the
  // button as an element joins them here, without the card having to import it.
  return <TarjetaBienvenidaAltas usuario={usuario} nuevoPromotor={<BotonNuevoPromotor usuario={usuario} />} />;
}

function Perfil({ usuario }: PropsPestana) {
  // The coordinator card is built for a promotor alone; for another role the profile gets null in
  // its place.
  const tarjeta = esPromotor(usuario) ? <TarjetaTuCoordinadorDelPromotor nombrePropio={usuario.nombre} /> : null;
  return <PantallaPerfil usuario={usuario} tarjetaCoordinador={tarjeta} />;
}

export const PANTALLAS_PESTANA: RegistroPestanas = {
  inicioPromotor: InicioPromotor, // PantallaInicioPromotor (with the user)
  secciones: Proximamente, // PantallaMisSecciones
  promovidos: Proximamente, // PantallaMisPromovidos
  inicioCoordinador: InicioCoordinador,
  equipo: Equipo,
  aprobar: ListaAvancesPorRevisar,
  bienvenidaAltas: BienvenidaAltas,
  perfil: Perfil,
};
