import direccionBinario from '@sqlite.org/sqlite-wasm/sqlite3.wasm';

/** The compiled SQLite module, fetched from where the build serves it, beside the page's scripts. */
export async function cargarBinarioSqliteWeb(): Promise<ArrayBuffer> {
  const respuesta = await fetch(direccionBinario, { credentials: 'same-origin' });
  if (!respuesta.ok) throw new Error(`No se pudo cargar la base de datos del navegador (HTTP ${respuesta.status})`);
  return respuesta.arrayBuffer();
}
