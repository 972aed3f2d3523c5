// What `npm run campana` and `npm run web` share: reading the simulator's settings from the
// command line and the environment, starting it on 127.0.0.1 and saying how to sign in.
import path from 'node:path';

import { CLAVE_CORREO_PREDETERMINADA, iniciarSimulador, USUARIOS_SEMILLA, type Simulador } from './index';

export const RAIZ = path.join(__dirname, '..');
const PUERTO_PREDETERMINADO = 8790;
const ARCHIVO_PREDETERMINADO = path.join(RAIZ, '.campana', 'simulador.db');

export interface Ajustes {
  puerto: number;
  archivo: string;
  nuevo: boolean;
  claveCorreo: string;
  /** What the simulator did not take (handed to Expo by `npm run web`). */
  resto: string[];
}

/** `--nuevo` starts afresh, `--puerto N` and `--archivo RUTA` move it; SIMULADOR_* variables do the same. */
export function leerAjustes(argv: string[], entorno: NodeJS.ProcessEnv): Ajustes {
  const ajustes: Ajustes = {
    puerto: Number(entorno.SIMULADOR_PUERTO ?? PUERTO_PREDETERMINADO),
    archivo: entorno.SIMULADOR_ARCHIVO ?? ARCHIVO_PREDETERMINADO,
    nuevo: entorno.SIMULADOR_NUEVO === '1',
    claveCorreo: entorno.SIMULADOR_CLAVE ?? CLAVE_CORREO_PREDETERMINADA,
    resto: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--nuevo') ajustes.nuevo = true;
    else if (arg === '--puerto') ajustes.puerto = Number(argv[++i]);
    else if (arg === '--archivo') ajustes.archivo = path.resolve(argv[++i] ?? '');
    else ajustes.resto.push(arg);
  }
  if (!Number.isInteger(ajustes.puerto) || ajustes.puerto < 0 || ajustes.puerto > 65535) {
    throw new Error(`Puerto no válido para el simulador: ${ajustes.puerto}`);
  }
  return ajustes;
}

const imprimir = (linea: string): void => {
  process.stdout.write(`[campaña] ${linea}\n`);
};

export async function arrancarSimulador(ajustes: Ajustes): Promise<Simulador> {
  const sim = await iniciarSimulador({
    sinTls: true,
    cors: true,
    puerto: ajustes.puerto,
    archivo: ajustes.archivo,
    nuevo: ajustes.nuevo,
    claveCorreo: ajustes.claveCorreo,
    avisar: imprimir,
  }).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`El puerto ${ajustes.puerto} ya está en uso (¿otro simulador abierto?): elige otro con --puerto N.`);
    }
    throw error;
  });
  const { promotora, coordinadora, altas } = USUARIOS_SEMILLA;
  imprimir(`Simulador de campaña en ${sim.urlApi} (solo para la vista previa en este equipo)`);
  imprimir(`Estado en ${path.relative(RAIZ, ajustes.archivo) || ajustes.archivo}${ajustes.nuevo ? ', empezado de nuevo' : ''}`);
  imprimir('Para entrar: escribe uno de estos celulares, y el código que aparece aquí abajo:');
  imprimir(`  promotora     ${promotora.nombre}: ${promotora.celular}`);
  imprimir(`  coordinadora  ${coordinadora.nombre}: ${coordinadora.celular}`);
  imprimir(`  altas         ${altas.nombre}: ${altas.celular}`);
  // A password the user chose stays off the screen; the built-in one is no secret.
  const clave = ajustes.claveCorreo === CLAVE_CORREO_PREDETERMINADA ? `"${CLAVE_CORREO_PREDETERMINADA}"` : 'la de SIMULADOR_CLAVE';
  imprimir(`O con correo y contraseña: ${promotora.email}, ${coordinadora.email} o ${altas.email}, contraseña ${clave}`);
  return sim;
}
