import { Turno } from './turno';

/** One first-come, first-served lock per key; a key's lock is forgotten once nobody holds or waits for it. */
export class TurnosPorClave {
  private readonly turnos = new Map<string, { turno: Turno; usuarios: number }>();

  async con<T>(clave: string, trabajo: () => Promise<T>): Promise<T> {
    const entrada = this.turnos.get(clave) ?? { turno: new Turno(), usuarios: 0 };
    entrada.usuarios++;
    this.turnos.set(clave, entrada);
    try {
      return await entrada.turno.con(trabajo);
    } finally {
      entrada.usuarios--;
      if (entrada.usuarios === 0) this.turnos.delete(clave);
    }
  }

  /** Keys someone holds or waits for. */
  get enUso(): number {
    return this.turnos.size;
  }
}
