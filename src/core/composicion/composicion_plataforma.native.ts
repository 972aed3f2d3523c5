// The phone: every device port through its Expo or React Native adapter.
import { proveedorPuertoEnlaces } from '../puertos/abridor_enlaces';
import { proveedorPuertoBiometria } from '../puertos/biometria';
import { proveedorCadenaSha256 } from '../puertos/cadena_sha256';
import { proveedorCicloVida } from '../puertos/ciclo_vida';
import { proveedorPuertoCamara } from '../puertos/camara';
import { proveedorPuertoConectividad } from '../puertos/conectividad';
import { proveedorPuertoRutas } from '../puertos/rutas';
import { proveedorPuertoProteccionPantalla } from '../puertos/proteccion_pantalla';
import { proveedorPuertoReconocimientoTexto } from '../puertos/reconocedor_texto';
import { proveedorPuertoUbicacion } from '../puertos/ubicacion';
import { sobrescribir, type Sobrescritura } from './contenedor';
import { fuenteAzarExpo } from '../plataforma/azar_expo';
import { biometriaExpo } from '../plataforma/biometria_expo';
import { camaraExpo } from '../plataforma/camara_expo';
import { cadenaSha256Telefono } from '../plataforma/cadena_sha256_nativa';
import { cicloVidaReactNative } from '../plataforma/ciclo_vida_rn';
import { puertoConectividadNetInfo } from '../plataforma/conectividad_netinfo';
import { puertoEnlacesExpo } from '../plataforma/enlaces_expo';
import { rutasExpoRouter } from '../plataforma/rutas_expo_router';
import { proteccionPantallaExpo } from '../plataforma/proteccion_pantalla_expo';
import { reconocimientoTextoMlKit } from '../plataforma/reconocimiento_texto_mlkit';
import { ubicacionExpo } from '../plataforma/ubicacion_expo';

import { proveedorAzarAcceso } from '@/features/acceso/data/dependencias_datos';

/**
 * `composicion.ts` imports this function through the suffixless module, which type-checks against
 * the browser's version. The name, the empty parameter list and the return type must therefore
 * stay equal in both files: a change made only here would not show up as a type error at that
 * import. `crearContenedorApp` places this list after the app's own wiring and before the data
 * adapters, with the caller's extras last, which is how a test puts a manual connectivity port in
 * place of the NetInfo one.
 */
export function sobrescriturasPlataforma(): Sobrescritura[] {
  // The adapters are handed over as they are, without the trailing `true` that accompanies the
  // factory functions in the other sets. The notifications port is not in this list because on the
  // phone `composicion_datos.native.ts` provides it, whereas the browser's platform set includes
  // its own.
  return [
    sobrescribir(proveedorAzarAcceso, fuenteAzarExpo),
    sobrescribir(proveedorPuertoBiometria, biometriaExpo),
    sobrescribir(proveedorCadenaSha256, cadenaSha256Telefono),
    sobrescribir(proveedorCicloVida, cicloVidaReactNative),
    sobrescribir(proveedorPuertoConectividad, puertoConectividadNetInfo),
    sobrescribir(proveedorPuertoEnlaces, puertoEnlacesExpo),
    sobrescribir(proveedorPuertoRutas, rutasExpoRouter),
    sobrescribir(proveedorPuertoProteccionPantalla, proteccionPantallaExpo),
    sobrescribir(proveedorPuertoReconocimientoTexto, reconocimientoTextoMlKit),
    sobrescribir(proveedorPuertoUbicacion, ubicacionExpo),
    sobrescribir(proveedorPuertoCamara, camaraExpo),
  ];
}
