// What the case chip, the avance state chip, the classification card and the scan banner show.
import type { TonoClasificacion } from '@/core/ui/tono';

import type { DatosCredencial } from '../../application/credencial/modelo_credencial';
import { datosLeidosCredencial } from '../../application/credencial/modelo_credencial';
import type { ResultadoClasificacion } from '../../reglas/elegibilidad';

export interface VistaChip {
  readonly etiqueta: string;
  readonly tono: TonoClasificacion;
}

const ESTADOS_AVANCE: ReadonlyMap<string, VistaChip> = new Map([
  ['aprobado', { etiqueta: 'Aprobado', tono: 'exito' }],
  ['rechazado', { etiqueta: 'Rechazado', tono: 'peligro' }],
  ['abierto', { etiqueta: 'Sin enviar', tono: 'aviso' }],
  ['por_subir', { etiqueta: 'Por subir', tono: 'aviso' }],
  ['no_enviado', { etiqueta: 'No se subió', tono: 'peligro' }],
]);

const POR_REVISAR: VistaChip = { etiqueta: 'Por revisar', tono: 'aviso' };

/** The state compared exactly; any other text (the server's "pendiente", "enviado") is "Por revisar". */
export function chipEstadoAvance(estado: string): VistaChip {
  return ESTADOS_AVANCE.get(estado) ?? POR_REVISAR;
}

/** "No se puede guardar" without a case; else the label, " · " and whether it counts. */
export function tituloTarjetaClasificacion(r: ResultadoClasificacion): string {
  if (!r.caso) return 'No se puede guardar';
  return `${r.caso.etiqueta} · ${r.caso.cuenta ? 'cuenta' : 'no cuenta'}`;
}

export interface VistaBanner {
  readonly texto: string;
  readonly tono: TonoClasificacion;
  readonly icono: string;
}

export const TEXTO_LECTURA_VACIA =
  'No se pudo leer la credencial. Toma la foto de frente, con buena luz y sin reflejos, o escribe los datos.';

/** The notice after a scan: red when nothing was read, else the count and each warning. */
export function bannerLecturaCredencial(d: DatosCredencial): VistaBanner {
  const n = datosLeidosCredencial(d);
  if (n === 0) return { texto: TEXTO_LECTURA_VACIA, tono: 'peligro', icono: 'camera-off' };
  const lineas = [`Se llenaron ${n} datos. Compáralos con la credencial antes de guardar.`, ...d.avisos.map((a) => `• ${a}`)];
  return { texto: lineas.join('\n'), tono: d.avisos.length > 0 ? 'aviso' : 'exito', icono: 'line-scan' };
}
