// Synced campaign data for tests and benchmarks, read through the app's own payload reader.
import { leerDatosSync, type DatosSync } from '../datos_sync';

/** A payload with the campaign and whatever `partes` adds ("secciones", "avances", "resumen", "jefe", …). */
export function datosSyncDe(partes: Record<string, unknown> = {}): DatosSync {
  return leerDatosSync({ campana: { anio_eleccion: 2027 }, aviso: { completo: true, activo: true }, ...partes });
}

/** One server avance in the payload's form. */
export function avanceJson(id: number, seccionId: number, fecha: string, estado = 'pendiente'): Record<string, unknown> {
  return { id, uuid: null, seccion_electoral_id: seccionId, fecha, estado_aprobacion: estado, compromisos_obtenidos: 0 };
}
