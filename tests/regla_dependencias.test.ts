// The rule of dependencies is enforced by lint: these snippets break it and must be refused, and
// the same imports from a place that may make them must pass.
import { ESLint } from 'eslint';
import path from 'node:path';

const raiz = path.resolve(__dirname, '..');
// The config is handed over as a value: Jest cannot load it by a dynamic import.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file, read as the CLI reads it
const configuracion = require('../eslint.config.js');
const eslint = new ESLint({ cwd: raiz, overrideConfigFile: true, overrideConfig: configuracion });

async function refusals(archivo: string, codigo: string): Promise<string[]> {
  const resultados = await eslint.lintText(codigo, { filePath: path.join(raiz, archivo) });
  return resultados.flatMap((r) => r.messages).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the rule of dependencies', () => {
  it.each([
    ['core reaching a feature', 'src/core/comun/x.ts', "import { proveedorSesion } from '@/features/acceso/application/notificador_sesion';"],
    ['core reaching a feature by a relative path', 'src/core/ui/x.tsx', "import { CLAVES_META } from '../../features/promotor/data/repositorio_local';"],
    ['a feature reaching inside another', 'src/features/promotor/application/x.ts', "import { leerUsuario } from '@/features/acceso/data/usuario';"],
    ['a feature reaching inside another by a relative path', 'src/features/equipo/data/x.ts', "import { RepositorioPromotor } from '../../promotor/data/repositorio_promotor';"],
    ['presentation using the ORM', 'src/features/promotor/presentation/x.ts', "import { eq } from 'drizzle-orm';"],
    ['presentation using the HTTP library', 'src/features/equipo/presentation/x.tsx', "import axios from 'axios';"],
    ['presentation reading the tables', 'src/features/promotor/presentation/x.ts', "import { avancesLocales } from '../data/tablas';"],
    ['data reaching up to application', 'src/features/promotor/data/x.ts', "import { clavesPromotor } from '../application/claves_promotor';"],
  ])('refuses %s', async (_caso, archivo, codigo) => {
    expect(await refusals(archivo, `${codigo}\nexport {};\n`)).toHaveLength(1);
  });

  it.each([
    ['the composition root', 'src/core/composicion/composicion.ts', "import { proveedorSesion } from '@/features/acceso/application/notificador_sesion';"],
    ['the root app', 'src/core/ui/app_raiz.tsx', "import { envolverConBloqueo } from '@/features/acceso/presentation/capa_bloqueo';"],
    ['a feature through the public file', 'src/features/promotor/presentation/x.ts', "import { proveedorSesion } from '@/features/acceso';"],
    ['presentation over its application', 'src/features/acceso/presentation/x.ts', "import { proveedorSesion } from '../application/notificador_sesion';"],
  ])('lets %s import as it does', async (_caso, archivo, codigo) => {
    expect(await refusals(archivo, `${codigo}\nexport {};\n`)).toEqual([]);
  });
});
