// The first load of `npm run web`: Expo's dev server answers at once but builds the app's bundle
// only when a page asks for it, and the browser shows a white page meanwhile. This asks for the
// bundle itself, and gives the address to open once the page will load straight away.

/** The port of Expo's dev server: `--port N` or `-p N` among Expo's arguments, else Expo's own 8081. */
export function puertoExpo(argumentos: readonly string[]): number {
  const i = argumentos.findIndex((a) => a === '--port' || a === '-p');
  const igual = argumentos.find((a) => a.startsWith('--port='));
  const valor = i >= 0 ? (argumentos[i + 1] ?? '') : igual?.slice('--port='.length);
  const puerto = valor === undefined ? 8081 : Number(valor);
  if (!Number.isInteger(puerto) || puerto < 1 || puerto > 65535) throw new Error(`Puerto no válido para Expo: ${valor ?? ''}`);
  return puerto;
}

/** The address of the page's first script of its own (the app's bundle), or null. */
export function paqueteDeLaPagina(html: string): string | null {
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const src = (m[1] ?? '').replace(/&amp;/g, '&');
    if (src.startsWith('/') && !src.startsWith('//')) return src;
  }
  return null;
}

const pausa = (ms: number, senal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const reloj = setTimeout(resolve, ms);
    senal.addEventListener('abort', () => (clearTimeout(reloj), resolve()), { once: true });
  });

/**
 * Waits for the dev server on `puerto`, has it build the bundle of its page, then says which
 * address to open. A failed build is told too: the page will show Expo's own report of it.
 */
export async function prepararPrimeraCarga(puerto: number, avisar: (linea: string) => void, senal: AbortSignal): Promise<void> {
  const origen = `http://localhost:${puerto}`;
  let html: string | null = null;
  while (html === null && !senal.aborted) {
    const r = await fetch(`${origen}/`, { signal: senal }).catch(() => null);
    if (r?.ok) html = await r.text();
    else await pausa(500, senal);
  }
  if (html === null) return;
  const paquete = paqueteDeLaPagina(html);
  if (paquete) {
    avisar('Preparando la app para el navegador (la primera vez tarda unos segundos)…');
    const r = await fetch(`${origen}${paquete}`, { signal: senal }).catch((e: unknown) => (senal.aborted ? null : e));
    if (senal.aborted) return;
    if (!(r instanceof Response) || !r.ok) avisar(`No se pudo preparar la app (${r instanceof Response ? `HTTP ${r.status}` : String(r)}); la página dirá por qué.`);
    else await r.arrayBuffer();
  }
  if (!senal.aborted) avisar(`Abre ${origen} en el navegador`);
}
