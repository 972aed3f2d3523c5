// The app's own download page, which the app names when the server gives no install link of its
// own (the sign-up confirmation, the update screen). The simulator has no package to hand out:
// the page says where a real campaign would offer it.
import type { RutaCampana } from '../campana';

const PAGINA = [
  '<!doctype html>',
  '<html lang="es-MX">',
  '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>App de la campaña</title></head>',
  '<body>',
  '<h1>App de la campaña</h1>',
  '<p>Aquí se descarga la app para promotores. Este es el simulador de la campaña: no tiene un instalador que dar.</p>',
  '</body>',
  '</html>',
  '',
].join('\n');

export const rutasPaginaApp: RutaCampana[] = [
  {
    metodo: 'GET',
    patron: '/app',
    acceso: 'publico',
    manejar: () => ({ texto: PAGINA, cabeceras: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } }),
  },
];
