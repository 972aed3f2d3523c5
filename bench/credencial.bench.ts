import { performance } from 'node:perf_hooks';

import { leerCredencial, partirNombreJunto, type ElementoOcr } from '@/features/promotor/application/credencial/modelo_credencial';

// The card parser runs on the UI thread right after recognition: a realistic 40-line reading must
// parse well inside a frame, and a joined name word must not blow up with its length.

const LIMITE_LECTURA_MS = 2;
const LIMITE_NOMBRE_MS = 5;

function mediana(accion: () => void, vueltas: number): number {
  for (let i = 0; i < 50; i++) accion();
  const tiempos: number[] = [];
  for (let i = 0; i < vueltas; i++) {
    const t = performance.now();
    accion();
    tiempos.push(performance.now() - t);
  }
  tiempos.sort((a, b) => a - b);
  return tiempos[Math.floor(tiempos.length / 2)] ?? 0;
}

/** A 40-line reading of a card front with its word boxes, as a recogniser gives it. */
function lectura40(): { renglones: string[]; elementos: ElementoOcr[] } {
  const base = [
    'INSTITUTO NACIONAL ELECTORAL', 'MÉXICO CREDENCIAL PARA VOTAR', 'NOMBRE', 'HERNÁNDEZ', 'DE LA ROSA',
    'MARIADELOSANGELES', 'SEXO M', 'DOMICILIO', 'C PINO SUAREZ 123 INT 4', 'COL CENTRO 44100',
    'GUADALAJARA, JAL.', 'CLAVE DE ELECTOR HRRSMR9O051214M300', 'CURP HERA900512MJCRSN09',
    'AÑO DE REGISTRO 2008 01', 'FECHA DE NACIMIENTO', '12/05/1990', 'SECCIÓN 1234', 'VIGENCIA 2023 - 2033',
  ];
  const renglones = Array.from({ length: 40 }, (_, i) => base[i] ?? `LINEA DE RUIDO ${i} ~~ 12.34 / X`);
  const elementos = renglones.flatMap((r, i) => {
    let x = 20;
    return r.split(' ').map((texto) => {
      const e = { texto, izquierda: x, arriba: 20 + i * 30, derecha: x + texto.length * 14, abajo: 44 + i * 30 };
      x = e.derecha + 12;
      return e;
    });
  });
  return { renglones, elementos };
}

it('parses a 40-line reading and splits long joined names quickly', () => {
  const { renglones, elementos } = lectura40();
  const datos = leerCredencial(renglones, elementos);
  expect(datos.nombres).toBe('Maria de los Angeles');
  expect(datos.seccion).toBe(1234);

  const lecturaMs = mediana(() => leerCredencial(renglones, elementos), 2000);

  const diezNombres = 'MARIAJOSEFERNANDAGUADALUPEANGELESCARMENROSASOFIAALEJANDRALUZ';
  // The same letters with the last one changed: every prefix splits, the whole word never does.
  const sinPartir = `${diezNombres.slice(0, -1)}Q`;
  expect(partirNombreJunto(diezNombres)).toHaveLength(10);
  expect(partirNombreJunto(sinPartir)).toBeNull();
  const sinPartirMs = mediana(() => partirNombreJunto(sinPartir), 2000);
  const diezNombresMs = mediana(() => partirNombreJunto(diezNombres), 2000);

  console.log(
    [
      `leerCredencial, 40 renglones y ${elementos.length} elementos: mediana ${lecturaMs.toFixed(3)} ms (límite ${LIMITE_LECTURA_MS} ms)`,
      `partirNombreJunto, ${sinPartir.length} letras sin partición: mediana ${sinPartirMs.toFixed(3)} ms (límite ${LIMITE_NOMBRE_MS} ms)`,
      `partirNombreJunto, ${diezNombres.length} letras de nombres juntos: mediana ${diezNombresMs.toFixed(3)} ms (límite ${LIMITE_NOMBRE_MS} ms)`,
    ].join('\n'),
  );
  expect(lecturaMs).toBeLessThan(LIMITE_LECTURA_MS);
  expect(sinPartirMs).toBeLessThan(LIMITE_NOMBRE_MS);
  expect(diezNombresMs).toBeLessThan(LIMITE_NOMBRE_MS);
});
