// The session's services over a banco's stand-ins, without the notifier: what they report goes
// through the same transition table into a local state, and every event is recorded.
import { CierreSesion } from '@/features/acceso/application/cierre_sesion';
import { DesbloqueoSesion } from '@/features/acceso/application/desbloqueo_sesion';
import { EscaleraPin } from '@/features/acceso/application/escalera_pin';
import type { EstadoSesion } from '@/features/acceso/application/estado_sesion';
import { dependenciasSesionDe } from '@/features/acceso/application/notificador_sesion';
import { transicionSesion, type EventoSesion } from '@/features/acceso/application/transiciones_sesion';
import { VencimientoSesion } from '@/features/acceso/application/vencimiento_sesion';

import type { Banco } from './banco_acceso';

export interface ServiciosSesion {
  /**
   * The same array that `aplicar` pushes to, so a reference taken early keeps growing, in order of
   * application.
   */
  readonly eventos: EventoSesion[];
  estado(): EstadoSesion;
  readonly cierre: CierreSesion;
  readonly vencimiento: VencimientoSesion;
  readonly desbloqueo: DesbloqueoSesion;
}

export function crearServiciosSesion(banco: Banco, inicial: EstadoSesion): ServiciosSesion {
  // `registrar` comes after the spread so that it replaces any the container supplied, and log
  // lines land in `banco.registro`.
  const deps = { ...dependenciasSesionDe(banco.contenedor), registrar: (l: string) => void banco.registro.push(l) };
  const eventos: EventoSesion[] = [];
  let actual = inicial;
  // Reads the variable at each call, so all three services see the state left by the latest event,
  // not `inicial`.
  const estado = () => actual;
  const aplicar = (evento: EventoSesion) => {
    // Recorded before the transition, so an event that leaves the state as it was still shows up
    // in `eventos`.
    eventos.push(evento);
    actual = transicionSesion(actual, evento);
    // `vencimiento` is declared further down: an event applied before that line has run, and not
    // ending in 'SesionBloqueada', would throw a ReferenceError here.
    if (actual.tipo !== 'SesionBloqueada') vencimiento.olvidarPendientes();
  };
  const cierre = new CierreSesion({ ...deps, estado, aplicar });
  const vencimiento = new VencimientoSesion({ ...deps, cierre, estado, aplicar });
  const escalera = new EscaleraPin(() => deps.almacen());
  const desbloqueo = new DesbloqueoSesion({ ...deps, escalera, cierre, vencimiento, estado, aplicar });
  return { eventos, estado, cierre, vencimiento, desbloqueo };
}
