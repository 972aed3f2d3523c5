// The session notifier's tests share these: a stored session opened, and wrong PINs in a row.
import { leerUsuario } from '@/features/acceso/data/usuario';

import { crearBancoArrancado, sesionGuardada, USUARIO_JSON, type Banco, type OpcionesBanco } from './banco_acceso';

export const USUARIO = leerUsuario(USUARIO_JSON);
export const OTRO_PIN = '482913';
export const TRES_MINUTOS = 180_000;

/** A stored session, unlocked. */
export async function bancoActivo(opciones: OpcionesBanco = {}): Promise<Banco> {
  const b = await crearBancoArrancado({ almacen: sesionGuardada(), ...opciones });
  b.sesion().activarSesion(USUARIO);
  return b;
}

/** Wrong PINs, each after any wait has passed; gives the last message. */
export async function fallar(b: Banco, veces: number): Promise<string | null> {
  let mensaje: string | null = null;
  for (let i = 0; i < veces; i++) {
    b.reloj.avanzar(61_000);
    mensaje = await b.sesion().desbloquearConPin(OTRO_PIN);
  }
  return mensaje;
}
