/*
 * Exercises saving and correcting promovidos against a fresh database for each test, then reads
 * the tables back to see what was stored. The setup hook puts in one open and one sent avance,
 * because both a save and a correction branch on the avance's state. The clock and the random
 * source are fixed, so timestamps can be written out in the expected JSON. Refusals are checked
 * twice over: by the error raised and by the rows left in the tables. The last block reads the
 * section catalogue through the local repository instead.
 */
import { azarFijo } from '@/core/sustitutos/azar_fijo';

import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { CasoPromovido } from '../reglas/caso_promovido';
import type { ResultadoClasificacion } from '../reglas/elegibilidad';
import { claveFecha, filtroAvancePorUuid, filtroPromovidosDeAvance } from './repositorio_local';
import {
  ArgumentoInvalido,
  AvanceNoDisponible,
  ClaveRepetida,
  payloadPromovido,
  PromovidoNoEncontrado,
  RepositorioPromovidos,
  type DatosPromovido,
  type MotivoAvanceNoDisponible,
} from './repositorio_promovidos';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { repositorioLocalFijo } from './sustitutos/servicios_avance_memoria';
import { avancesLocales, catalogoSecciones, colaEnvio, promovidosLocales, type AvancesLocalesCompanion } from '@/core/almacen/tablas';

// 11:04:09.125 in Mexico City is 17:04:09.125 UTC.
const AHORA = new Date(Date.UTC(2026, 2, 5, 17, 4, 9, 125));
const POSICION = { latitud: 19.4326, longitud: -99.1332, precisionM: 8, simulada: false };
/**
 * The decision alone tells the repository whether the person counts: this case puts `cuenta` true
 * in the stored point, `fuera` puts false, and `sinCaso` is refused before a transaction opens.
 */
const misma: ResultadoClasificacion = { caso: CasoPromovido.misma, tono: 'exito', mensaje: '' };
const fuera: ResultadoClasificacion = { caso: CasoPromovido.fuera, tono: 'peligro', mensaje: '' };
const sinCaso: ResultadoClasificacion = { caso: null, tono: 'peligro', mensaje: '' };

/**
 * Values are as a person might type them, so the tests also cover normalisation: '(55) 1234-5678'
 * is stored as 5512345678, 'prlpjn 85031209h400' as PRLPJN85031209H400, and the blank second
 * surname as null.
 */
const datos = (extra: Partial<DatosPromovido> = {}): DatosPromovido => ({
  nombre: ' María José ',
  apellidoPaterno: 'Pérez ',
  apellidoMaterno: '  ',
  telefono: '(55) 1234-5678',
  claveElector: 'prlpjn 85031209h400',
  seccionCredencial: 123,
  vigencia: 2030,
  otroEstado: false,
  motivoContacto: null,
  ...extra,
});

let entorno: EntornoBaseDatos;
let db: BaseDatosApp;
let repo: RepositorioPromovidos;
/**
 * One array serves all the tests and the repository's log callback pushes into it, so the setup
 * empties it in place; otherwise lines from an earlier test would show up in the exact comparison
 * of the log.
 */
const registro: string[] = [];

beforeEach(async () => {
  entorno = entornoBaseDatos();
  db = entorno.abrir();
  registro.length = 0;
  repo = new RepositorioPromovidos(db, () => AHORA, azarFijo(3), (l) => registro.push(l));
  // Both parents must exist before a test body runs, since a save looks up its avance inside the
  // transaction and refuses an unknown uuid.
  await db.db.insert(avancesLocales).values([avance('abierto'), avance('enviado', { estado: 'enviado' })]);
});

afterEach(async () => {
  await entorno.limpiar();
});

/**
 * Leaves `estado` and `lugar` to the table's defaults. Saves into 'abierto' depend on that default
 * being the open state, and the point's "lugar":"casa" comes from the same row.
 */
function avance(uuid: string, extra: Partial<AvancesLocalesCompanion> = {}): AvancesLocalesCompanion {
  return { uuid, seccionId: 10, fecha: claveFecha(AHORA), capturadoAt: AHORA, creadoEn: AHORA, ...extra };
}

const filas = () => db.db.select().from(promovidosLocales);

describe('the stored payload', () => {
  it('is compact JSON with its keys in order, nulls kept and the point last', async () => {
    const uuid = await repo.guardarPromovidoNuevo('abierto', 'v3', misma, datos(), POSICION);
    const [fila] = await filas();
    // The point's uuid is drawn inside the save and not returned, so it is read from the stored
    // text before the full expected string can be built.
    const punto = (JSON.parse(fila!.datosJson) as { _punto: { uuid: string } })._punto.uuid;
    // Compared as text, not as a parsed object, because parsing would hide a change in key order
    // or spacing.
    expect(fila!.datosJson).toBe(
      `{"uuid":"${uuid}","nombre":"María José","apellido_paterno":"Pérez","apellido_materno":null,` +
        `"telefono":"5512345678","clave_elector":"PRLPJN85031209H400","seccion_credencial":123,"vigencia":2030,` +
        `"otro_estado":false,"consentimiento_at":"2026-03-05T17:04:09.125Z","aviso_version":"v3",` +
        `"_punto":{"uuid":"${punto}","latitud":19.4326,"longitud":-99.1332,"precision_m":8,"cuenta":true,` +
        `"capturado_at":"2026-03-05T17:04:09.125Z","lugar":"casa"}}`,
    );
    // The pattern also fixes the version digit 4 and the variant digit 8, 9, a or b, so a merely
    // uuid-shaped string would fail.
    expect([uuid, punto].every((u) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(u))).toBe(true);
    expect(punto).not.toBe(uuid);
    expect(fila).toMatchObject({ uuid, avanceUuid: 'abierto', caso: 'misma_seccion', estado: 'pendiente', mensaje: null, marcadoEn: null });
    // The column keeps whole seconds while the JSON keeps milliseconds: 17:04:09.125 is read back
    // as 17:04:09.000, so comparing with AHORA directly would fail.
    expect(fila!.creadoEn.getTime()).toBe(Math.floor(AHORA.getTime() / 1000) * 1000);
  });

  it('puts the contact reason before the consent time and leaves out a point without a position', () => {
    // Calls the builder without the database. With `punto` null, `cuenta` has nowhere to go and is
    // left out, while section 0 and the empty notice version are still written as they are.
    const texto = payloadPromovido({
      uuid: 'u',
      datos: datos({ motivoContacto: 'lider', otroEstado: true, seccionCredencial: 0 }),
      momento: AHORA,
      avisoVersion: '',
      cuenta: false,
      punto: null,
    });
    expect(texto).toBe(
      '{"uuid":"u","nombre":"María José","apellido_paterno":"Pérez","apellido_materno":null,"telefono":"5512345678",' +
        '"clave_elector":"PRLPJN85031209H400","seccion_credencial":0,"vigencia":2030,"otro_estado":true,' +
        '"motivo_contacto":"lider","consentimiento_at":"2026-03-05T17:04:09.125Z","aviso_version":""}',
    );
  });

  it('writes the point of a case that does not count with cuenta false', async () => {
    await repo.guardarPromovidoNuevo('abierto', 'v3', fuera, datos({ motivoContacto: 'otro' }), POSICION);
    const [fila] = await filas();
    expect(JSON.parse(fila!.datosJson)).toMatchObject({ motivo_contacto: 'otro', _punto: { cuenta: false } });
    expect(fila!.caso).toBe('fuera_territorio');
  });
});

describe('guardarPromovidoNuevo refuses', () => {
  it.each(['pendiente', 'por_corregir', 'enviando'])(
    'a clave stored in another avance in state %s, compared normalised',
    async (estado) => {
      // The holder sits under the other avance and its state varies by run, because the duplicate
      // check filters by neither. Its lower-case names and null second surname must still give the
      // initials 'A. R.'.
      await db.db.insert(promovidosLocales).values({
        uuid: 'viejo',
        avanceUuid: 'enviado',
        estado,
        creadoEn: AHORA,
        datosJson: '{"nombre":"ana","apellido_paterno":"ruiz","apellido_materno":null,"clave_elector":"PRLPJN85031209H400"}',
      });
      const intento = repo.guardarPromovidoNuevo('abierto', 'v3', misma, datos({ claveElector: ' PrLpJn85031209H400 ' }), null);
      await expect(intento).rejects.toEqual(new ClaveRepetida('A. R.'));
      // The message is the same for any repeated clave, so the initials are checked separately.
      // Awaiting the same promise twice does not run the save again.
      await expect(intento).rejects.toMatchObject({ iniciales: 'A. R.' });
      expect(await filas()).toHaveLength(1);
    },
  );

  it('a payload that cannot be read does not block the check of the others', async () => {
    // The closing brace is left off but the quoted clave is intact. The SQL text search therefore
    // selects the row, and only then does parsing fail; without the clave in the text it would be
    // skipped unread and nothing would be logged.
    await db.db
      .insert(promovidosLocales)
      .values({ uuid: 'roto', avanceUuid: 'enviado', datosJson: '{"clave_elector":"PRLPJN85031209H400"', creadoEn: AHORA });
    await repo.guardarPromovidoNuevo('abierto', 'v3', misma, datos(), null);
    expect(await filas()).toHaveLength(2);
    expect(registro).toEqual(['Promovido roto con datos ilegibles: no entra en la revisión de claves']);
  });

  it.each<[string, string, MotivoAvanceNoDisponible]>([
    ['an avance that is not on the phone', 'movido', 'noEsta'],
    ['an avance that is no longer open', 'enviado', 'cerrado'],
  ])('%s, writing nothing', async (_caso, avanceUuid, motivo) => {
    // The clave check comes first in the transaction and passes on an empty table, so the refusal
    // here can only come from the avance lookup: no row gives 'noEsta', a state other than
    // 'abierto' gives 'cerrado'.
    const fallo = repo.guardarPromovidoNuevo(avanceUuid, 'v3', misma, datos(), null);
    await expect(fallo).rejects.toEqual(new AvanceNoDisponible(motivo));
    await expect(fallo).rejects.toMatchObject({ motivo });
    expect(await filas()).toHaveLength(0);
  });

  it('a decision without a case, writing nothing', async () => {
    await expect(repo.guardarPromovidoNuevo('abierto', 'v3', sinCaso, datos(), null)).rejects.toEqual(
      new ArgumentoInvalido('La sección no existe: no se guarda.'),
    );
    expect(await filas()).toHaveLength(0);
  });

  it('never leaves a promovido under an avance uuid that a late reply moved meanwhile', async () => {
    // Started but not awaited, so the save below competes with it. If the save goes first, the
    // second update carries its row to the new uuid; if the move goes first, the save finds no
    // 'abierto' and is refused.
    const mover = db.transaccion(async (tx) => {
      await tx.update(avancesLocales).set({ uuid: 'del-servidor', remotoExiste: true }).where(filtroAvancePorUuid('abierto'));
      await tx.update(promovidosLocales).set({ avanceUuid: 'del-servidor' }).where(filtroPromovidosDeAvance('abierto'));
    });
    // Turning a rejection into a value keeps `Promise.all` from failing, since either outcome is
    // acceptable here.
    const guardado = repo.guardarPromovidoNuevo('abierto', 'v3', misma, datos(), null).catch((e: unknown) => e);
    const [, resultado] = await Promise.all([mover, guardado]);
    const avances = new Set((await db.db.select().from(avancesLocales)).map((a) => a.uuid));
    for (const fila of await filas()) expect(avances.has(fila.avanceUuid)).toBe(true);
    if (resultado instanceof Error) expect(resultado).toBeInstanceOf(AvanceNoDisponible);
  });
});

describe('corregirPromovido', () => {
  // Consent time, notice version, contact reason and point all differ from what a new save would
  // write, so a correction that rebuilt the payload instead of overwriting the person's keys would
  // be noticed.
  const refusado =
    '{"uuid":"p1","nombre":"Ana","apellido_paterno":"Ruiz","apellido_materno":"Sol","telefono":"5511111111",' +
    '"clave_elector":"PRLPJN85031209H400","seccion_credencial":9,"vigencia":2029,"otro_estado":false,' +
    '"motivo_contacto":"familiar","consentimiento_at":"2026-03-01T10:00:00.000Z","aviso_version":"v1",' +
    '"_punto":{"uuid":"q","latitud":1.5,"longitud":2,"precision_m":3,"cuenta":true,"capturado_at":"2026-03-01T10:00:00.000Z","lugar":"calle"}}';

  async function conRefusado(avanceUuid: string) {
    await db.db.insert(promovidosLocales).values({
      uuid: 'p1',
      avanceUuid,
      datosJson: refusado,
      caso: 'otra_seccion',
      estado: 'por_corregir',
      mensaje: 'Clave inválida',
      creadoEn: AHORA,
      marcadoEn: AHORA,
    });
  }

  it('rewrites the person in place, keeps the first save\'s keys and re-queues a sent avance once', async () => {
    await conRefusado('enviado');
    await db.db.update(avancesLocales).set({ mensaje: '1 promovido(s) por corregir.' }).where(filtroAvancePorUuid('enviado'));
    await repo.corregirPromovido(misma, datos({ claveElector: 'PRLPJN85031209H400', apellidoMaterno: '' }), 'p1');
    // By the second call the avance is already 'por_subir', which still counts as not open, so
    // queueing is attempted again; the existing queue row for that reference is what keeps it to
    // one. Both calls reuse the row's own clave, which passes because the check excludes the
    // promovido being corrected.
    await repo.corregirPromovido(misma, datos({ claveElector: 'PRLPJN85031209H400', apellidoMaterno: '' }), 'p1');
    const [fila] = await filas();
    expect(fila!.datosJson).toBe(
      '{"uuid":"p1","nombre":"María José","apellido_paterno":"Pérez","apellido_materno":null,"telefono":"5512345678",' +
        '"clave_elector":"PRLPJN85031209H400","seccion_credencial":123,"vigencia":2030,"otro_estado":false,' +
        '"motivo_contacto":"familiar","consentimiento_at":"2026-03-01T10:00:00.000Z","aviso_version":"v1",' +
        '"_punto":{"uuid":"q","latitud":1.5,"longitud":2,"precision_m":3,"cuenta":true,"capturado_at":"2026-03-01T10:00:00.000Z","lugar":"calle"}}',
    );
    expect(fila).toMatchObject({ caso: 'misma_seccion', estado: 'pendiente', mensaje: null, marcadoEn: null });
    const enviado = await db.db.select().from(avancesLocales).where(filtroAvancePorUuid('enviado')).get();
    expect(enviado).toMatchObject({ estado: 'por_subir', mensaje: null });
    expect((await db.db.select().from(colaEnvio)).map((c) => c.referencia)).toEqual(['enviado']);
  });

  it('leaves an open avance alone and unqueued', async () => {
    await conRefusado('abierto');
    // The row itself is still rewritten; the method returns before touching the avance or the
    // queue, since an open avance takes the correction with its next send.
    await repo.corregirPromovido(misma, datos(), 'p1');
    expect(await db.db.select().from(avancesLocales).where(filtroAvancePorUuid('abierto')).get()).toMatchObject({ estado: 'abierto' });
    expect(await db.db.select().from(colaEnvio)).toEqual([]);
  });

  it('refuses a clave another promovido has, a missing row and a decision without a case', async () => {
    await conRefusado('enviado');
    await db.db.insert(promovidosLocales).values({
      uuid: 'p2',
      avanceUuid: 'abierto',
      datosJson: '{"nombre":"Luis","apellido_paterno":"Mora","clave_elector":"MRLSXX85031209H400"}',
      creadoEn: AHORA,
    });
    await expect(repo.corregirPromovido(misma, datos({ claveElector: 'mrlsxx85031209h400' }), 'p1')).rejects.toMatchObject({
      iniciales: 'L. M.',
    });
    // The row is looked up before the clave is compared, so an unknown uuid gives this error
    // whatever clave was typed.
    await expect(repo.corregirPromovido(misma, datos(), 'nadie')).rejects.toBeInstanceOf(PromovidoNoEncontrado);
    await expect(repo.corregirPromovido(sinCaso, datos(), 'p1')).rejects.toBeInstanceOf(ArgumentoInvalido);
    // With two rows stored and no ordering in the query, the row is found by uuid. Its text must
    // be identical to the original, showing that none of the three refusals left a partial write.
    expect((await filas()).find((f) => f.uuid === 'p1')?.datosJson).toBe(refusado);
    expect(await db.db.select().from(colaEnvio)).toEqual([]);
  });
});

describe('cargarCatalogo', () => {
  const local = () => repositorioLocalFijo(db, () => AHORA);

  it('reads every row under its number with the given year, and an empty table as an empty index', async () => {
    // Loaded before the insert below, so this index stays empty and the rows are seen only by the
    // second load.
    const vacio = await local().cargarCatalogo(2027);
    expect([vacio.tieneSecciones, vacio.anioEleccion]).toEqual([false, 2027]);
    await db.db.insert(catalogoSecciones).values([
      { id: 1, numero: 123, enCampana: true },
      { id: 2, numero: 456, enCampana: false },
    ]);
    const indice = await local().cargarCatalogo(2030);
    // Looked up by section number, not by row id: 456 leads to the row with id 2. A section
    // outside the campaign is kept in the index with its flag false.
    expect(indice.porNumero.get(456)).toEqual({ id: 2, numero: 456, enCampana: false });
    expect([indice.porNumero.size, indice.anioEleccion]).toEqual([2, 2030]);
  });
});
