import type { AbrirConexionSql, ConexionSql, ResultadoSql, ValorSql } from '../almacen/ejecutor_sql';

export interface SentenciaRegistrada {
  readonly sql: string;
  readonly parametros: readonly ValorSql[];
  /** Set when the statement failed. */
  readonly error?: unknown;
}

export interface AperturaRegistrada {
  readonly abrir: AbrirConexionSql;
  readonly sentencias: SentenciaRegistrada[];
  /** How many times a connection was opened. */
  readonly aperturas: () => number;
  readonly cierres: () => number;
}

/**
 * Wraps a real opener and records every statement of every connection it opens. `fallarSi` makes
 * a matching statement fail (once each time it returns true) before it reaches the database.
 */
export function registrarAperturas(
  abrirReal: AbrirConexionSql,
  opciones: { fallarSi?: (sql: string) => boolean; antesDeAbrir?: () => Promise<void> } = {},
): AperturaRegistrada {
  const sentencias: SentenciaRegistrada[] = [];
  let aperturas = 0;
  let cierres = 0;
  const abrir: AbrirConexionSql = async (ruta) => {
    aperturas++;
    await opciones.antesDeAbrir?.();
    const real = await abrirReal(ruta);
    const conexion: ConexionSql = {
      async ejecutar(sql, parametros): Promise<ResultadoSql> {
        if (opciones.fallarSi?.(sql)) {
          const error = new Error(`Fallo provocado en: ${sql}`);
          sentencias.push({ sql, parametros, error });
          throw error;
        }
        try {
          const resultado = await real.ejecutar(sql, parametros);
          sentencias.push({ sql, parametros });
          return resultado;
        } catch (error) {
          sentencias.push({ sql, parametros, error });
          throw error;
        }
      },
      async cerrar() {
        cierres++;
        await real.cerrar();
      },
    };
    return conexion;
  };
  return { abrir, sentencias, aperturas: () => aperturas, cierres: () => cierres };
}
