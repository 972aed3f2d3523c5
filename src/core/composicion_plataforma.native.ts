// The phone: every device port through its Expo or React Native adapter.
import { proveedorPuertoEnlaces } from './abridor_enlaces';
import { proveedorPuertoBiometria } from './biometria';
import { proveedorCadenaSha256 } from './cadena_sha256';
import { proveedorCicloVida } from './ciclo_vida';
import { proveedorPuertoConectividad } from './conectividad';
import { sobrescribir, type Sobrescritura } from './contenedor';
import { fuenteAzarExpo } from './plataforma/azar_expo';
import { biometriaExpo } from './plataforma/biometria_expo';
import { cadenaSha256Telefono } from './plataforma/cadena_sha256_nativa';
import { cicloVidaReactNative } from './plataforma/ciclo_vida_rn';
import { puertoConectividadNetInfo } from './plataforma/conectividad_netinfo';
import { puertoEnlacesExpo } from './plataforma/enlaces_expo';

import { proveedorAzarAcceso } from '@/features/acceso/data/dependencias_datos';

/**
 * The result is meant for the constructor of `Contenedor`, which stores the entries by provider in
 * a map: their order doesn't matter while each provider appears once, and a repeated one would
 * replace the earlier entry.
 */
export function sobrescriturasPlataforma(): Sobrescritura[] {
  // Each adapter is passed as a ready value, without the factory flag, so one that is itself a
  // function is handed over uncalled, and a read after an invalidation gives the same adapter
  // again.
  return [
    sobrescribir(proveedorAzarAcceso, fuenteAzarExpo),
    sobrescribir(proveedorPuertoBiometria, biometriaExpo),
    sobrescribir(proveedorCadenaSha256, cadenaSha256Telefono),
    sobrescribir(proveedorCicloVida, cicloVidaReactNative),
    sobrescribir(proveedorPuertoConectividad, puertoConectividadNetInfo),
    sobrescribir(proveedorPuertoEnlaces, puertoEnlacesExpo),
  ];
}
