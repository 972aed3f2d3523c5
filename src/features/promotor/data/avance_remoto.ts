import { entero, enteroONulo, objetoJson, textoONulo } from '@/core/comun/lectores_json';
import { normalizarUuid } from '@/core/puertos/azar';

/** An avance as the server holds it: in upload replies and in the sync payload's "avances". */
export interface AvanceRemoto {
  readonly id: number;
  /** A uuid in lower case, whatever case the server wrote it in, so it matches the local row's. */
  readonly uuid: string | null;
  readonly seccionId: number;
  /** The avance's day, yyyy-MM-dd. */
  readonly fecha: string;
  /** "pendiente", "aprobado" or "rechazado". */
  readonly estadoAprobacion: string;
  readonly motivoRechazo: string | null;
  readonly casasVisitadas: number | null;
  readonly promovidosTotal: number | null;
  readonly promovidosCuentan: number | null;
  readonly compromisosObtenidos: number;
}

const textoOpcional = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function uuidOpcional(v: unknown): string | null {
  const texto = textoOpcional(v);
  return texto === null ? null : normalizarUuid(texto);
}

export function leerAvanceRemoto(valor: unknown): AvanceRemoto {
  const j = objetoJson(valor) ?? {};
  return {
    id: entero(j['id']),
    uuid: uuidOpcional(j['uuid']),
    seccionId: entero(j['seccion_electoral_id']),
    fecha: textoONulo(j['fecha']) ?? '',
    estadoAprobacion: textoONulo(j['estado_aprobacion']) ?? 'pendiente',
    motivoRechazo: textoOpcional(j['motivo_rechazo']),
    casasVisitadas: enteroONulo(j['casas_visitadas']),
    promovidosTotal: enteroONulo(j['promovidos_total']),
    promovidosCuentan: enteroONulo(j['promovidos_cuentan']),
    compromisosObtenidos: entero(j['compromisos_obtenidos']),
  };
}

/** The JSON form the sync copy stores, read back by `leerAvanceRemoto`. */
export function avanceRemotoAJson(a: AvanceRemoto): Record<string, unknown> {
  return {
    id: a.id,
    uuid: a.uuid,
    seccion_electoral_id: a.seccionId,
    fecha: a.fecha,
    estado_aprobacion: a.estadoAprobacion,
    motivo_rechazo: a.motivoRechazo,
    casas_visitadas: a.casasVisitadas,
    promovidos_total: a.promovidosTotal,
    promovidos_cuentan: a.promovidosCuentan,
    compromisos_obtenidos: a.compromisosObtenidos,
  };
}
