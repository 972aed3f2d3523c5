// The work the browser's store is measured by against the phone's, shared by the browser test door
// and the Node side of the same measurement so that both time exactly the same statements.
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { promovidosLocales } from '@/core/almacen/tablas';

/** The measured work, the same on every executor: `cantidad` promovidos inserted in one transaction. */
export async function insertarPromovidos(baseDatos: BaseDatosApp, cantidad: number): Promise<void> {
  await baseDatos.transaccion(async (tx) => {
    for (let i = 0; i < cantidad; i++) {
      await tx.insert(promovidosLocales).values({
        uuid: `pr-${i}`,
        avanceUuid: 'av-medida',
        datosJson: JSON.stringify({
          nombre: `NOMBRE${i}`,
          apellido_paterno: 'PATERNO',
          clave_elector: `GMPRLS80010109H${String(i).padStart(3, '0')}`,
          seccion: 1501,
          celular: `55${String(10_000_000 + i)}`,
          consentimiento_at: '2025-03-05T16:15:30.000Z',
        }),
        caso: 'misma_seccion',
        creadoEn: new Date(2025, 2, 5, 10, 0, i),
      });
    }
  });
}
