import { esErrorCliente, mapearErrorApi } from '@/core/http/api_exception';

/**
 * The promotor repositories' one guard: an HTTP client error becomes `ApiException`; every other
 * failure (a `ConflictoAvance` included) passes unchanged.
 */
export async function protegerLlamada<T>(llamada: () => Promise<T>): Promise<T> {
  try {
    return await llamada();
  } catch (error) {
    if (esErrorCliente(error)) throw mapearErrorApi(error);
    throw error;
  }
}
