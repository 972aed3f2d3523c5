/*
 * Checks the pure functions behind the send strip and the result rows, without rendering anything.
 * The tables pin down which rule wins when several apply and what the fallbacks give for an
 * unlisted type.
 */
import type { ResultadoEnvio } from '../../application/resultados_envio';
import { estadoIndicador } from './modelo_indicador_envio';
import { diaMesHora, filaResultado, iconoResultado } from './modelo_resultado_envio';

/**
 * The correction count defaults to 0 because it takes no part in choosing the state.
 */
const cola = (total: number, conError: number, porCorregir = 0) => ({ total, conError, porCorregir });

describe('the send-status strip', () => {
  // The rows fix the precedence: sending beats an error, an error beats being offline, and an
  // empty queue reads as sent even offline.
  it.each([
    ['sending, whatever else', cola(2, 1), true, false, 'enviando', 'Enviando…', 'aviso'],
    ['2 rows offline', cola(2, 0), false, false, 'sinSenal', 'Sin señal · 2 por subir', 'aviso'],
    ['an empty queue offline', cola(0, 0), false, false, 'todoEnviado', 'Todo enviado', 'exito'],
    ['an empty queue online', cola(0, 0), false, true, 'todoEnviado', 'Todo enviado', 'exito'],
    ['2 rows online', cola(2, 0), false, true, 'porSubir', '2 por subir · Sincronizar ahora', 'aviso'],
    ['2 rows, connection not read yet', cola(2, 0), false, null, 'porSubir', '2 por subir · Sincronizar ahora', 'aviso'],
    ['one row in error online', cola(2, 1), false, true, 'error', 'Error al enviar · Reintentar', 'peligro'],
    ['one row in error offline', cola(2, 1), false, false, 'error', 'Error al enviar · Reintentar', 'peligro'],
    ['no home data yet', null, false, true, 'todoEnviado', 'Todo enviado', 'exito'],
  ] as const)('%s', (_caso, c, enviando, conectado, clave, texto, tono) => {
    const e = estadoIndicador(c, enviando, conectado);
    // tocable is derived from the input instead of listed per row, since a running send is what
    // blocks the tap.
    expect([e.clave, e.texto, e.tono, e.tocable]).toEqual([clave, texto, tono, !enviando]);
    // The view draws its progress circle on a null icon, so null must coincide with sending.
    expect(e.icono === null).toBe(enviando);
  });

  // The leading space is part of the text, and 0 must give null, not " 0 por corregir".
  it.each([
    [0, null],
    [1, ' 1 por corregir'],
    [3, ' 3 por corregir'],
  ])('%s promovidos to correct add %j', (n, texto) => {
    expect(estadoIndicador(cola(0, 0, n), false, true).porCorregir).toBe(texto);
  });
});

describe('a send-result row', () => {
  const linea = (tipo: string, iniciales: string | null = null): ResultadoEnvio => ({
    fecha: new Date(2026, 0, 5, 7, 3, 9),
    tipo,
    texto: 'Guardado.',
    iniciales,
  });

  // 'avance' and 'otra_cosa' share the fallback icon but not the colour, because the tone function
  // names 'avance'.
  it.each([
    ['guardado', 'check-circle', '#166534'],
    ['duplicado', 'account-multiple', '#92400E'],
    ['verificar', 'message-processing-outline', '#92400E'],
    ['por_corregir', 'note-edit-outline', '#991B1B'],
    ['descartado', 'delete-outline', '#991B1B'],
    ['avance', 'cloud-check', '#166534'],
    ['otra_cosa', 'cloud-check', '#991B1B'],
  ])('%s has the icon %s in %s', (tipo, icono, color) => {
    expect(iconoResultado(tipo)).toBe(icono);
    expect(filaResultado(linea(tipo)).color).toBe(color);
  });

  // The last row shows that initials win over the name "Avance".
  it.each([
    ['avance', null, 'Avance'],
    ['guardado', null, ''],
    ['avance', 'A. P.', 'A. P.'],
  ])('a %s line with initials %j is titled %j', (tipo, iniciales, titulo) => {
    expect(filaResultado(linea(tipo, iniciales)).titulo).toBe(titulo);
  });

  // Month 0 is January, so the date reads 05/01; the 9 seconds are dropped.
  it('dates are DD/MM HH:MM, each part zero-padded', () => {
    expect(diaMesHora(new Date(2026, 0, 5, 7, 3, 9))).toBe('05/01 07:03');
    expect(filaResultado(linea('guardado')).fecha).toBe('05/01 07:03');
  });
});
