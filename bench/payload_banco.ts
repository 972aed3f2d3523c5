// A promovido's payload as the benchmarks store it: the size and keys of a real one.
export function payloadBanco(i: number): string {
  return JSON.stringify({
    nombre: `NOMBRE${i}`,
    apellido_paterno: 'PATERNO',
    apellido_materno: 'MATERNO',
    clave_elector: `GMPRLS80010109H${String(i).padStart(3, '0')}`,
    seccion: 1501,
    vigencia: 2031,
    celular: `55${String(10_000_000 + i)}`,
    consentimiento_at: '2025-03-05T16:15:30.000Z',
    latitud: 19.4326,
    longitud: -99.1332,
    caso: 'misma_seccion',
  });
}
