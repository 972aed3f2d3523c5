// The browser preview: no fingerprint reader, always online, the JavaScript SHA-256 chain and the
// browser's Web Crypto; the page's visibility stands for the app going to the background, and links
// open in the browser.
import { fuenteAzarWebCrypto } from '../puertos/azar';
import { proveedorPuertoEnlaces } from '../puertos/abridor_enlaces';
import { proveedorPuertoBiometria } from '../puertos/biometria';
import { proveedorCicloVida } from '../puertos/ciclo_vida';
import { proveedorPuertoConectividad } from '../puertos/conectividad';
import { sobrescribir, type Sobrescritura } from './contenedor';
import { cicloVidaReactNative } from '../plataforma/ciclo_vida_rn';
import { puertoEnlacesExpo } from '../plataforma/enlaces_expo';
import { BiometriaManual } from '../sustitutos/biometria_manual';
import { ConectividadManual } from '../sustitutos/conectividad_manual';

import { proveedorAzarAcceso } from '@/features/acceso/data/dependencias_datos';
import { ErrorUbicacion, proveedorServicioUbicacion } from '@/features/promotor/data/servicios_avance';

function sinHuella(): BiometriaManual {
  const biometria = new BiometriaManual();
  biometria.hardware = false;
  biometria.inscritas = false;
  biometria.respuesta = false;
  return biometria;
}

/** Until the browser's own reading is plugged in below, an avance gets no position here. */
const sinUbicacion = {
  leerUbicacionAvance: () => Promise.reject(new ErrorUbicacion('La ubicación no está disponible en este navegador.')),
};

export function sobrescriturasPlataforma(): Sobrescritura[] {
  return [
    sobrescribir(proveedorAzarAcceso, fuenteAzarWebCrypto),
    sobrescribir(proveedorPuertoBiometria, sinHuella, true),
    sobrescribir(proveedorCicloVida, cicloVidaReactNative),
    sobrescribir(proveedorPuertoConectividad, () => new ConectividadManual(true), true),
    sobrescribir(proveedorPuertoEnlaces, puertoEnlacesExpo),
    // Field devices: the browser's stand-ins for location (Geolocation API) and photo (a file
    // chooser, the camera where the browser offers it) take their places here, each behind its port.
    sobrescribir(proveedorServicioUbicacion, sinUbicacion),
  ];
}
