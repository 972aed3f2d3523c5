import { performance } from 'node:perf_hooks';

import type Database from 'better-sqlite3-multiple-ciphers';

// The send queue's database work written by hand over the raw driver, as the floor of the drain
// benchmark: the same reads and writes the engine makes for an avance whose promovidos were all
// saved, in the same commits. Requests are left out; only the statements and the log's text run.

interface FilaCola {
  id: number;
  referencia: string;
  capturado_at: number;
}

interface FilaAvance {
  uuid: string;
  fecha: string;
  foto_ruta: string | null;
}

export interface DrenajeCrudo {
  readonly ms: number;
  readonly commits: number;
}

export interface OpcionesDrenajeCrudo {
  /**
   * Where an avance whose photo went up leaves the queue: in a commit of its own after the upload,
   * or in the next avance's commit (the last one's in a commit at the end).
   */
  readonly cierreFoto: 'propio' | 'siguiente';
  readonly maximoLineas: number;
}

function lineaGuardado(fecha: string, iniciales: string): string {
  return JSON.stringify({ fecha, tipo: 'guardado', texto: 'Guardado.', iniciales });
}

/** Drains every queue row of `db`, oldest capture first, and gives the time and the commits it took. */
export function drenarCrudo(db: Database.Database, opciones: OpcionesDrenajeCrudo): DrenajeCrudo {
  const s = {
    cola: db.prepare(
      'SELECT c.id, c.referencia, coalesce(a.capturado_at, c.creado_en) AS capturado_at FROM cola_envio c LEFT JOIN avances_locales a ON a.uuid = c.referencia',
    ),
    marcar: db.prepare("UPDATE cola_envio SET estado = 'enviando' WHERE id = ?"),
    contarCola: db.prepare('SELECT count(*) FROM cola_envio').pluck(),
    avance: db.prepare('SELECT * FROM avances_locales WHERE uuid = ?'),
    promovidos: db.prepare('SELECT * FROM promovidos_locales WHERE avance_uuid = ? ORDER BY creado_en, rowid'),
    enviado: db.prepare("UPDATE avances_locales SET estado = 'enviado', remoto_existe = 1, mensaje = NULL, subido_al_momento = 0 WHERE uuid = ?"),
    leerMeta: db.prepare('SELECT valor FROM cache_meta WHERE clave = ?').pluck(),
    meta: db.prepare(
      'INSERT INTO cache_meta (clave, valor, actualizado_en) VALUES (?, ?, ?) ON CONFLICT (clave) DO UPDATE SET valor = excluded.valor, actualizado_en = excluded.actualizado_en',
    ),
    sinFoto: db.prepare('UPDATE avances_locales SET foto_ruta = NULL WHERE uuid = ? AND foto_ruta = ?'),
    sacar: db.prepare('DELETE FROM cola_envio WHERE referencia = ?'),
  };
  const borrados = new Map<number, Database.Statement>();
  const borrar = (uuids: string[]) => {
    let sentencia = borrados.get(uuids.length);
    if (!sentencia) {
      sentencia = db.prepare(`DELETE FROM promovidos_locales WHERE uuid IN (${uuids.map(() => '?').join(', ')})`);
      borrados.set(uuids.length, sentencia);
    }
    sentencia.run(...uuids);
  };
  let commits = 0;
  const enTransaccion = (cuerpo: () => void) => {
    db.transaction(cuerpo).immediate();
    commits++;
  };
  // The engine's connection wrote the captures and holds their pages; this one reads them in first.
  db.prepare('SELECT count(*), sum(length(datos_json)) FROM promovidos_locales').get();
  db.prepare('SELECT count(*) FROM promovidos_locales INDEXED BY sqlite_autoindex_promovidos_locales_1').get();
  const inicio = performance.now();
  const filas = (s.cola.all() as FilaCola[]).sort((a, b) => a.capturado_at - b.capturado_at);
  const ahora = () => Math.floor(Date.now() / 1000);
  const fecha = new Date().toISOString().replace('Z', '');
  // A single writer may keep the log in memory: it is read once and written whole at each commit.
  let log = (JSON.parse((s.leerMeta.get('resultado_envio') as string | undefined) ?? '[]') as unknown[]).map((l) => JSON.stringify(l));
  const guardarLineas = (lineas: string[]) => {
    log = [...lineas, ...log].slice(0, opciones.maximoLineas);
    s.meta.run('resultado_envio', `[${log.join(',')}]`, ahora());
  };
  const cerrar = (uuid: string, siguiente: FilaCola | undefined) => {
    s.sacar.run(uuid);
    s.meta.run('ultimo_envio_ok', fecha, ahora());
    if (siguiente) s.marcar.run(siguiente.id);
  };
  let pendiente: (() => void) | null = null;
  const cerrarPendiente = () => {
    pendiente?.();
    pendiente = null;
  };
  if (filas[0]) {
    s.marcar.run(filas[0].id);
    commits++;
  }
  for (const [i, fila] of filas.entries()) {
    const siguiente = filas[i + 1];
    const avance = s.avance.get(fila.referencia) as FilaAvance;
    const promovidos = s.promovidos.all(fila.referencia) as { uuid: string }[];
    s.contarCola.get();
    const foto = avance.foto_ruta;
    enTransaccion(() => {
      if (opciones.cierreFoto === 'siguiente') cerrarPendiente();
      borrar(promovidos.map((p) => p.uuid));
      s.enviado.run(avance.uuid);
      guardarLineas(promovidos.map((p) => lineaGuardado(fecha, p.uuid.slice(0, 2))));
      if (foto === null) cerrar(avance.uuid, siguiente);
      else if (opciones.cierreFoto === 'siguiente' && siguiente) s.marcar.run(siguiente.id);
    });
    if (foto === null) continue;
    s.contarCola.get();
    const cerrarFoto = () => {
      s.sinFoto.run(avance.uuid, foto);
      cerrar(avance.uuid, opciones.cierreFoto === 'propio' ? siguiente : undefined);
    };
    if (opciones.cierreFoto === 'propio') enTransaccion(cerrarFoto);
    else pendiente = cerrarFoto;
  }
  if (pendiente) enTransaccion(cerrarPendiente);
  return { ms: performance.now() - inicio, commits };
}
