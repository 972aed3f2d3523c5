/*
 * Gives a screen the user derived from the session notifier through usuarioDeSesion, plus a note
 * held in local state that starts empty and is lost on unmount.
 */
import { useState } from 'react';

import { useNotificador } from '@/core/ui/contenedor_react';

import { proveedorSesion } from '../application/notificador_sesion';
import type { Usuario } from '../data/usuario';

import { usuarioDeSesion } from './modelo_principal';

export interface PropsPrincipal {
  usuario: Usuario | null;
  nota: string;
  alCambiarNota(nota: string): void;
}

export function usePrincipal(): PropsPrincipal {
  const usuario = useNotificador(proveedorSesion, usuarioDeSesion);
  const [nota, setNota] = useState('');
  return { usuario, nota, alCambiarNota: setNota };
}
