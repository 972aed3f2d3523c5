// The records the simulated campaign keeps. Field names follow the server's own JSON where a
// record goes out as it is stored; dates are ISO-8601 UTC text unless the name says "fecha" (a day).

export interface TemaCampana {
  clave: string;
  paleta?: { marca?: string; boton?: string };
}

export interface ConfigCampana {
  id: number;
  nombre: string;
  anio_eleccion: number;
  fecha_eleccion: string;
  tema: TemaCampana;
  aviso: Record<string, unknown>;
  verificacion_celular: { activa: boolean; modo: 'muestra' | 'todos'; porcentaje: number; vence_en_minutos: number; whatsapp: boolean };
  catalogo_version: string;
  tope_diario: number;
  formato_correo: string;
  aviso_privacidad_altas: string;
  /** Where a new promotor installs the app; empty: the sign-up sends none. */
  enlace_app: string;
  minima: string;
}

export interface SeccionSim {
  id: number;
  numero: number;
  municipio: string;
  lista_nominal: number;
  en_campana: boolean;
}

export type Rol = 'promotor' | 'equipo' | 'altas';

export interface UsuarioSim {
  id: number;
  nombre: string;
  /** The role name the server shows ("Promotor", "Coordinador", "Altas"). */
  rol: string;
  abilities: Rol[];
  celular: string;
  email: string;
  /** scrypt of the e-mail password, "sal:hash" in hex. */
  claveHash: string;
  /** scrypt of the PIN kept by the server once the phone registered it. */
  pinHash?: string;
  jefeId?: number;
  /** Section ids the promotor works, the first the main one. */
  secciones: number[];
  meta: number;
  activo: boolean;
  altaPor?: number;
  altaEn?: string;
  origen?: string;
  ultimoAccesoApp?: string;
}

export interface SesionSim {
  token: string;
  usuarioId: number;
  expiraAt: string;
}

export interface TemporalSim {
  token: string;
  usuarioId: number;
  celular: string;
  expiraAt: string;
}

export interface CodigoSim {
  /** "sms:" + phone for an activation, "promovido:" + uuid for a phone check. */
  clave: string;
  codigo: string;
  canal: 'sms' | 'whatsapp';
  telefono: string;
  enviadoAt: string;
  expiraAt: string;
}

export interface SolicitudSim {
  id: string;
  usuarioId: number;
  dispositivo: string;
  creadaAt: string;
  expiraAt: string;
  estado: 'pendiente' | 'autorizada' | 'rechazada';
  tokenTemporal?: string;
}

export type EstadoAprobacion = 'pendiente' | 'aprobado' | 'rechazado';

export interface AvanceSim {
  id: number;
  uuid: string;
  promotorId: number;
  seccionId: number;
  fecha: string;
  capturadoAt: string;
  casasVisitadas: number;
  observaciones: string | null;
  latitud: number | null;
  longitud: number | null;
  gpsPrecisionM: number | null;
  gpsSimulado: boolean;
  lugar: string | null;
  estadoAprobacion: EstadoAprobacion;
  motivoRechazo?: string;
  deshacerHasta?: string;
  tieneFoto: boolean;
  actualizadoAt: string;
}

export type Caso = 'misma_seccion' | 'otra_seccion' | 'fuera_territorio' | 'vencida';

export interface PromovidoSim {
  id: number;
  uuid: string;
  avanceUuid: string;
  promotorId: number;
  nombre: string;
  apellidoPaterno: string;
  apellidoMaterno: string | null;
  telefono: string;
  claveElector: string;
  seccionCredencial: number;
  vigencia: number;
  caso: Caso;
  celularVerificado: boolean;
  verificarCelular: boolean;
  /** The coordinator's mark from the review's sample. */
  verificacion?: string;
  enMuestra: boolean;
  creadoAt: string;
}

export interface FotoSim {
  avanceUuid: string;
  base64: string;
}

export interface AvisoSim {
  /** A number or a text (a ULID, a uuid in capitals), as servers key their notices. */
  id: number | string;
  coordinadorId: number;
  usuarioId: number;
  titulo: string;
  texto: string;
  fecha: string;
  leido: boolean;
}
