// The one registry of what each tab of the home shells draws. A tab whose screen is not built yet
// shows `PestanaProximamente`; when its screen lands, its line here is the only change.
import type { ComponentType } from 'react';

import { PantallaInicioCoordinador } from '@/features/equipo/presentation/inicio/pantalla_inicio_coordinador';
import type { IrAPestana } from '@/features/equipo/presentation/inicio/usar_inicio_coordinador';

import type { Usuario } from '../../data/usuario';
import { PantallaPerfil } from '../perfil/pantalla_perfil';
import { InicioProvisionalPromotor } from './inicio_provisional_promotor';
import type { ClavePestana } from './modelo_pestanas';
import { PestanaProximamente } from './pestana_proximamente';

export interface PropsPestana {
  readonly usuario: Usuario;
  /** The tab's own label, for a placeholder. */
  readonly etiqueta: string;
  readonly irAPestana: IrAPestana;
  /** The list filter of "Promotores"; only `irAPestana` changes it. */
  readonly filtroEquipo: string;
}

function Proximamente({ etiqueta }: PropsPestana) {
  return <PestanaProximamente etiqueta={etiqueta} texto="Próximamente." />;
}

function InicioCoordinador({ usuario, irAPestana }: PropsPestana) {
  return <PantallaInicioCoordinador usuario={usuario} irAPestana={irAPestana} />;
}

function Perfil({ usuario }: PropsPestana) {
  return <PantallaPerfil usuario={usuario} />;
}

export const PANTALLAS_PESTANA: Readonly<Record<ClavePestana, ComponentType<PropsPestana>>> = {
  inicioPromotor: InicioProvisionalPromotor, // PantallaInicioPromotor (with the user)
  secciones: Proximamente, // PantallaMisSecciones
  promovidos: Proximamente, // PantallaMisPromovidos
  inicioCoordinador: InicioCoordinador,
  equipo: Proximamente, // PantallaEquipo (with filtroEquipo)
  aprobar: Proximamente, // ListaAvancesPorRevisar
  bienvenidaAltas: Proximamente, // TarjetaBienvenidaAltas (with the user)
  perfil: Perfil,
};
