/**
 * The campaign a fresh simulator starts with: its theme and privacy notice, 300 sections (260 in
 * the campaign), a coordinator with seven promotores, an "altas" user, avances waiting for review
 * with their promovidos and sample (one with a photo), two activation requests and a few notices.
 * Ids come in each form a real server may send (numbers, uuids in capitals, ULIDs). Dates are
 * counted back from the day the seed runs, so the data always looks recent. The README's "What
 * the seed holds" describes it: keep the two together.
 */
import { hashSecreto, type Campana } from './campana';
import type { AvanceSim, Caso, ConfigCampana, PromovidoSim, UsuarioSim } from './modelo';

/**
 * Exactly 24 hours, so an instant counted back in whole days keeps its UTC time of day.
 */
const DIA_MS = 86_400_000;

/** The people a newcomer signs in as; the README lists them. */
export const USUARIOS_SEMILLA = {
  coordinadora: { id: 1, nombre: 'Marta Ríos Salgado', celular: '5511110000', email: 'marta.rios@example.com' },
  altas: { id: 2, nombre: 'Luis Ortega Pineda', celular: '5533334444', email: 'luis.ortega@example.com' },
  promotora: { id: 10, nombre: 'Ana López', celular: '5512345678', email: 'ana.lopez@example.com' },
} as const;

/**
 * Dealt out in turn by section id: 1 gets Monterrey, 6 Santa Catarina, 7 Monterrey again.
 * Reordering the list moves sections to other municipios.
 */
const MUNICIPIOS = ['Monterrey', 'Guadalupe', 'San Nicolás', 'Apodaca', 'Escobedo', 'Santa Catarina'];

/**
 * `sembrar` refers to these ids by number in its avances, requests and notices, and by range: up
 * to 13 have a last access to the app, from 15 on they carry the "altas" user as `altaPor`.
 * Sections are ids, not printed numbers (20 is section 1020), and 12 and 14 share section 20.
 */
const PROMOTORES: [id: number, nombre: string, celular: string, secciones: number[]][] = [
  [11, 'Jorge Méndez Treviño', '5512345601', [10, 11]],
  [12, 'Rosa Huerta Garza', '5512345602', [20]],
  [13, 'Pedro Salas Cantú', '5512345603', [30, 31, 32]],
  [14, 'Lucía Cano Villarreal', '5512345604', [20, 21]],
  [15, 'Tomás Vera Leal', '5512345605', [40]],
  [16, 'Elena Ruiz Garza', '5512345606', [50]],
];

/**
 * Given name, paternal surname, maternal surname or null. Women sit at even positions and men at
 * odd ones, which `claveElector` relies on for its letter; keep the alternation and an even
 * length.
 */
const NOMBRES: [string, string, string | null][] = [
  ['María Guadalupe', 'Hernández', 'Soto'],
  ['José Luis', 'García', 'Martínez'],
  ['Juana', 'Rodríguez', null],
  ['Francisco', 'Pérez', 'Lozano'],
  ['Verónica', 'Sánchez', 'Ibarra'],
  ['Miguel Ángel', 'Ramírez', 'Flores'],
  ['Patricia', 'Torres', 'Ríos'],
  ['Ricardo', 'González', 'Elizondo'],
];

/** A small JPEG (8 by 6 pixels, the campaign's orange) for the seeded avance photo. */
const FOTO_SEMILLA =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//' +
  '2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAGAAgDASIAAhEBAxEB/8QA' +
  'FQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABQb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oA' +
  'DAMBAAIRAxEAPwCaAEU7/9k=';

function configInicial(): ConfigCampana {
  return {
    id: 1,
    nombre: 'Campaña Norte',
    anio_eleccion: 2027,
    fecha_eleccion: '2027-06-06',
    tema: { clave: 'theme-naranja' },
    aviso: {
      completo: true,
      version: '2026-12',
      activo: true,
      subtitulo: 'Cómo cuidamos los datos de quienes nos apoyan',
      texto: 'Los datos que nos das se usan solo para organizar el apoyo a la campaña y no se comparten con nadie más.',
      responsable: { nombre: 'Comité de Campaña Norte', domicilio: 'Av. Constitución 100, Monterrey, N.L.', correo: 'privacidad@example.com' },
      secciones: [
        { titulo: 'Qué datos pedimos', texto: 'Nombre, sección y vigencia de la credencial para votar, y un celular.' },
        { titulo: 'Para qué los usamos', texto: 'Para confirmar tu apoyo y avisarte de las actividades de la campaña.' },
        { titulo: 'Tus derechos', texto: 'Puedes pedir en cualquier momento que borremos tus datos.' },
      ],
      pie: 'Última actualización: diciembre de 2026.',
    },
    verificacion_celular: { activa: true, modo: 'muestra', porcentaje: 30, vence_en_minutos: 10, whatsapp: true },
    catalogo_version: '2026-12-01',
    tope_diario: 20,
    formato_correo: 'p{numero}.{municipio}@example.com',
    aviso_privacidad_altas: 'Sus datos se usan solo para darle acceso a la app de la campaña.',
    // A store page on a host of its own, as a real campaign sends it.
    enlace_app: 'https://tienda.example.com/apps/tolvanta-promotores',
    minima: '1.0.0',
  };
}

/**
 * NFD splits "í" into "i" plus a combining mark, which is then dropped. Upper-casing has to come
 * before the last filter, which keeps only A-Z and so removes spaces too: "María Guadalupe" gives
 * "MARIAGUADALUPE".
 */
function sinAcentos(texto: string): string {
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase().replace(/[^A-Z]/g, '');
}

/**
 * Always 18 characters while `i` stays below 1000. José Luis García with i = 1 gives GARC + JO,
 * 850312, 19, H for an odd number and 001: "GARCJO85031219H001".
 */
function claveElector(n: [string, string, string | null], i: number): string {
  // Padding keeps six letters when a surname is short: "Paz" with "Juana" would give "PAZJUX".
  const base = `${sinAcentos(n[1]).slice(0, 4)}${sinAcentos(n[0]).slice(0, 2)}`.padEnd(6, 'X');
  return `${base}850312${String(19).padStart(2, '0')}${i % 2 === 0 ? 'M' : 'H'}${String(i).padStart(3, '0')}`;
}

/** A stable v4-shaped uuid from a number, so reseeding gives the same records. */
function uuidSemilla(tipo: number, n: number): string {
  // Four hex digits of `tipo` and eight of `n` fill the last group, so equal numbers of different
  // kinds never collide: (3, 1) ends in "000300000001". Kind 1 is avances, 2 promovidos, 3
  // activation requests.
  const hex = `${tipo.toString(16).padStart(4, '0')}${n.toString(16).padStart(8, '0')}`;
  return `5eed0000-0000-4000-8000-${hex}`;
}

/**
 * A stable 26-character ULID from a number: servers keyed by ULIDs send ids that are neither
 * digits nor uuids, and the app must take them as they come.
 */
function ulidSemilla(tipo: number, n: number): string {
  return `01HSEED${tipo}${String(n).padStart(18, '0')}`;
}

export function sembrar(campana: Campana, claveCorreo: string): void {
  const ahora = campana.ahora().getTime();
  const dia = (atras: number): string => campana.diaDe(new Date(ahora - atras * DIA_MS).toISOString());
  const hace = (ms: number): string => new Date(ahora - ms).toISOString();
  // One hash for every seeded account: they share the one password of the preview.
  const claveHash = hashSecreto(claveCorreo);

  campana.almacen.enTransaccion(() => {
    campana.guardarDatos(configInicial());
    for (let id = 1; id <= 300; id++) {
      campana.secciones.guardar(id, {
        id,
        numero: 1000 + id,
        municipio: MUNICIPIOS[(id - 1) % MUNICIPIOS.length] ?? 'Monterrey',
        lista_nominal: 800 + ((id * 37) % 1400),
        en_campana: id <= 260,
      });
    }

    const usuario = (u: Omit<UsuarioSim, 'claveHash' | 'activo'>): UsuarioSim => campana.usuarios.guardar(u.id, { ...u, claveHash, activo: true });
    const { coordinadora, altas, promotora } = USUARIOS_SEMILLA;
    usuario({ ...coordinadora, rol: 'Coordinador', abilities: ['equipo', 'altas'], secciones: [], meta: 0 });
    usuario({ ...altas, rol: 'Altas', abilities: ['altas'], secciones: [], meta: 0 });
    usuario({ ...promotora, rol: 'Promotor', abilities: ['promotor'], jefeId: coordinadora.id, secciones: [1, 2, 3], meta: 120, ultimoAccesoApp: hace(DIA_MS) });
    for (const [id, nombre, celular, secciones] of PROMOTORES) {
      usuario({
        id,
        nombre,
        celular,
        email: `${sinAcentos(nombre.split(' ')[0] ?? '').toLowerCase()}.${id}@example.com`,
        rol: 'Promotor',
        abilities: ['promotor'],
        jefeId: coordinadora.id,
        secciones,
        meta: 80,
        altaPor: id >= 15 ? altas.id : undefined,
        altaEn: id >= 15 ? hace(2 * DIA_MS) : undefined,
        origen: id >= 15 ? 'app' : undefined,
        // Whoever sent an avance has been in the app; the two signed up two days ago have not yet.
        ultimoAccesoApp: id <= 14 ? hace(3 * 3_600_000) : undefined,
      });
    }

    let numeroPromovido = 0;
    const avance = (
      promotorId: number,
      seccionId: number,
      atras: number,
      estado: AvanceSim['estadoAprobacion'],
      promovidos: number,
      extra: Partial<AvanceSim> = {},
    ): void => {
      const id = campana.almacen.siguiente('avances', 900);
      const uuid = uuidSemilla(1, id);
      campana.avances.guardar(uuid, {
        id,
        uuid,
        promotorId,
        seccionId,
        fecha: dia(atras),
        capturadoAt: hace(atras * DIA_MS),
        casasVisitadas: 10 + promovidos * 3,
        observaciones: promovidos > 3 ? 'Buena respuesta en la colonia; volver el sábado.' : null,
        latitud: 25.6866 + seccionId / 1000,
        longitud: -100.3161 - seccionId / 1000,
        gpsPrecisionM: 8,
        gpsSimulado: false,
        lugar: 'casa',
        estadoAprobacion: estado,
        ...(estado === 'rechazado' ? { motivoRechazo: 'La ubicación no corresponde a la sección.' } : {}),
        tieneFoto: false,
        actualizadoAt: hace(atras * DIA_MS),
        ...extra,
      });
      const numeroSeccion = campana.secciones.leer(seccionId)?.numero ?? 0;
      for (let i = 0; i < promovidos; i++) {
        numeroPromovido++;
        const persona = NOMBRES[numeroPromovido % NOMBRES.length] ?? NOMBRES[0];
        if (!persona) continue;
        const caso: Caso = i === 3 ? 'vencida' : i === 4 ? 'otra_seccion' : 'misma_seccion';
        const p: PromovidoSim = {
          id: campana.almacen.siguiente('promovidos', 5000),
          // Some were registered where the server keys promovidos by ULID (its web page).
          uuid: numeroPromovido % 3 === 0 ? ulidSemilla(2, numeroPromovido) : uuidSemilla(2, numeroPromovido),
          avanceUuid: uuid,
          promotorId,
          nombre: persona[0],
          apellidoPaterno: persona[1],
          apellidoMaterno: persona[2],
          telefono: `81${String(10_000_000 + numeroPromovido * 7919).slice(-8)}`,
          claveElector: claveElector(persona, numeroPromovido),
          seccionCredencial: caso === 'otra_seccion' ? numeroSeccion + 1 : numeroSeccion,
          vigencia: caso === 'vencida' ? 2024 : 2031,
          caso,
          celularVerificado: i === 1,
          verificarCelular: i === 0 || i === 2,
          enMuestra: i < 3,
          creadoAt: hace(atras * DIA_MS),
        };
        campana.promovidos.guardar(p.uuid, p);
      }
    };
    avance(promotora.id, 1, 5, 'aprobado', 4);
    avance(promotora.id, 2, 3, 'rechazado', 2);
    avance(promotora.id, 1, 1, 'aprobado', 3);
    avance(11, 10, 1, 'pendiente', 5);
    avance(12, 20, 0, 'pendiente', 4);
    avance(14, 20, 0, 'pendiente', 2, { gpsSimulado: true });
    avance(13, 30, 2, 'pendiente', 3, { latitud: null, longitud: null, gpsPrecisionM: null });
    avance(13, 31, 9, 'aprobado', 6);

    // A photo for the first avance waiting for review, served from the photos' own host.
    const conFoto = campana.avances.buscar((a) => a.promotorId === 11 && a.estadoAprobacion === 'pendiente');
    if (conFoto) {
      campana.avances.guardar(conFoto.uuid, { ...conFoto, tieneFoto: true });
      campana.fotos.guardar(conFoto.uuid, { avanceUuid: conFoto.uuid, base64: FOTO_SEMILLA });
    }

    for (const [n, usuarioId] of [[1, 15], [2, 16]] as const) {
      // The ids of the server's other forms: a uuid written in capitals and a ULID.
      const id = n === 1 ? uuidSemilla(3, n).toUpperCase() : ulidSemilla(3, n);
      campana.solicitudes.guardar(id, {
        id,
        usuarioId,
        dispositivo: 'App Tolvanta',
        creadaAt: hace(10 * 60_000),
        expiraAt: new Date(ahora + 12 * 3_600_000).toISOString(),
        estado: 'pendiente',
      });
    }

    const avisos: [usuarioId: number, titulo: string, texto: string, leido: boolean][] = [
      [13, 'Cambio de celular', 'Pedro perdió su celular; pide activar la app en uno nuevo.', false],
      [12, 'Faltan credenciales', 'En la sección 1020 varias personas no traen su credencial a la mano.', false],
      [11, 'Reunión del sábado', 'Jorge confirma que lleva a su equipo a la reunión.', true],
    ];
    // Notices come with each id form a server may use: a number, a ULID, a uuid in capitals.
    const idsAvisos = [1, ulidSemilla(4, 2), uuidSemilla(4, 3).toUpperCase()];
    for (const [i, [usuarioId, titulo, texto, leido]] of avisos.entries()) {
      const id = idsAvisos[i] ?? i + 1;
      campana.avisos.guardar(id, { id, coordinadorId: coordinadora.id, usuarioId, titulo, texto, fecha: hace((i + 1) * 3_600_000), leido });
    }
  });
}
