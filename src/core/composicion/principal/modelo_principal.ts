// Which home a user gets: the tabs by role, the title, the no-signal text and the approval badge.
import type { ComponentType } from 'react';

import type { IrAPestana } from '@/core/ui/ir_a_pestana';

import type { EstadoSesion } from '@/features/acceso/application/estado_sesion';
import type { Usuario } from '@/features/acceso/data/usuario';
import { esPromotor, soloAltas } from '@/features/acceso/reglas/permisos';

/** Each tab's screen, as the tab registry (`pestanas_inicio.tsx`) draws it. */
export type ClavePestana =
  | 'inicioPromotor'
  | 'secciones'
  | 'promovidos'
  | 'inicioCoordinador'
  | 'equipo'
  | 'aprobar'
  | 'bienvenidaAltas'
  | 'perfil';

export interface PropsPestana {
  readonly usuario: Usuario;
  /** The tab's own label, for a placeholder. */
  readonly etiqueta: string;
  readonly irAPestana: IrAPestana;
  /** The list filter of "Promotores"; only `irAPestana` changes it. */
  readonly filtroEquipo: string;
}

/** What each tab draws; the composition gives it to the shell. */
export type RegistroPestanas = Readonly<Record<ClavePestana, ComponentType<PropsPestana>>>;

export interface Pestana {
  readonly clave: ClavePestana;
  readonly etiqueta: string;
  /** A name of the toolkit's icon set. */
  readonly icono: string;
}

export type TipoShell = 'promotor' | 'coordinador' | 'altas';

const PERFIL: Pestana = { clave: 'perfil', etiqueta: 'Perfil', icono: 'account' };

export const PESTANAS: Readonly<Record<TipoShell, readonly Pestana[]>> = {
  promotor: [
    { clave: 'inicioPromotor', etiqueta: 'Inicio', icono: 'home' },
    { clave: 'secciones', etiqueta: 'Secciones', icono: 'map' },
    { clave: 'promovidos', etiqueta: 'Promovidos', icono: 'account-multiple' },
    PERFIL,
  ],
  coordinador: [
    { clave: 'inicioCoordinador', etiqueta: 'Inicio', icono: 'home' },
    { clave: 'equipo', etiqueta: 'Promotores', icono: 'account-group' },
    { clave: 'aprobar', etiqueta: 'Aprobar', icono: 'clipboard-check-outline' },
    PERFIL,
  ],
  altas: [{ clave: 'bienvenidaAltas', etiqueta: 'Inicio', icono: 'home' }, PERFIL],
};

export const TEXTOS_SIN_SENAL: Readonly<Record<TipoShell, string>> = {
  promotor: 'Sin señal · todo se guarda en tu celular',
  coordinador: 'Sin señal · para aprobar y autorizar necesitas conexión',
  altas: 'Sin señal · para dar de alta necesitas conexión',
};

/** "promotor" wins over every other word; a user without any role word gets the coordinator tabs. */
export function tipoShell(usuario: Usuario): TipoShell {
  if (esPromotor(usuario)) return 'promotor';
  return soloAltas(usuario) ? 'altas' : 'coordinador';
}

export const tituloShell = (usuario: Usuario): string => usuario.campana ?? 'Tolvanta';

/**
 * The user the shell is drawn for: the open session's, or the locked one's while the unlock
 * screen is drawn over the page. Any other state shows the loading screen.
 */
export function usuarioDelShell(estado: EstadoSesion): Usuario | null {
  if (estado.tipo === 'SesionActiva') return estado.usuario;
  if (estado.tipo === 'SesionBloqueada' && estado.sobrepuesta) return estado.usuario;
  return null;
}

/** The selected tab of a list of `total` (the sign-up shell has two). */
export const pestanaVisible = (pestana: number, total: number): number => Math.min(Math.max(pestana, 0), total - 1);

/** The count on the "Aprobar" tab; none at 0. */
export function insignia(pestana: Pestana, porAprobar: number): string | undefined {
  return pestana.clave === 'aprobar' && porAprobar > 0 ? String(porAprobar) : undefined;
}
