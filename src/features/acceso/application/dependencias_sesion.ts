import { proveedor } from '@/core/composicion/contenedor';

/**
 * What the session needs from the encrypted store. The count that decides or reports a loss is
 * wider than the queue count of the "X-App-Pendientes" header.
 */
export interface DatosSesion {
  /**
   * Captures an erasure would lose: every `cola_envio` row plus every captured promovido that has
   * no queue row yet (in an "abierto" avance, or "por_corregir").
   */
  contarSinEnviar(): Promise<number>;
  /** Closes the app's database connection and deletes the file and its companions. */
  cerrarYBorrarBaseDatos(): Promise<void>;
  /** Drops the database provider, so that the next reader builds a new database. */
  descartarBaseDatos(): void;
}

/** The send engine, for the last forced send before data is erased. */
export interface EnvioSesion {
  procesarCola(forzar: boolean): Promise<unknown>;
  /**
   * The queue sent at once, forced, for a session open again after it expired, and the home then
   * told that its data changed (the unlock screen stood in its place while the queue was refused).
   */
  enviarTrasRenovar(): Promise<unknown>;
}

/** What else an ended session leaves on the phone outside the database and the secure storage. */
export interface LimpiezaSesion {
  /** Deletes the avance photos folder. */
  borrarFotosAvance(): Promise<void>;
  /** Cancels one scheduled local notification. */
  cancelarRecordatorio(id: number): Promise<void>;
}

/** The avance reminders: 20:00 of the day and 08:00 of the next. */
export const IDS_RECORDATORIOS = [2000, 2001] as const;

export const proveedorDatosSesion = proveedor<DatosSesion>('datosSesion', () => {
  throw new Error('Falta el acceso de la sesión a la base de datos');
});

export const proveedorEnvioSesion = proveedor<EnvioSesion>('envioSesion', () => {
  throw new Error('Falta el motor de envío');
});

export const proveedorLimpiezaSesion = proveedor<LimpiezaSesion>('limpiezaSesion', () => {
  throw new Error('Falta la limpieza de fotos y recordatorios');
});

/** The installed app's version text. */
export const proveedorVersionInstalada = proveedor<string>('versionInstalada', () => {
  throw new Error('Falta la versión de la app');
});
