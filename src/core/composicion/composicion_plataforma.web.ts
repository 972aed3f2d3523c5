// The browser preview: no fingerprint reader, the browser's online flag, the JavaScript SHA-256
// chain and the browser's Web Crypto; the page's visibility stands for the app going to the
// background, and links open in the browser.
import { fuenteAzarWebCrypto } from '../puertos/azar';
import { proveedorPuertoEnlaces } from '../puertos/abridor_enlaces';
import { proveedorPuertoBiometria } from '../puertos/biometria';
import { proveedorCicloVida } from '../puertos/ciclo_vida';
import { proveedorPuertoConectividad } from '../puertos/conectividad';
import { proveedorDeslizarParaActualizar } from '../puertos/deslizar_actualizar';
import { proveedorPuertoRutas } from '../puertos/rutas';
import { sobrescribir, type Sobrescritura } from './contenedor';
import { cicloVidaReactNative } from '../plataforma/ciclo_vida_rn';
import { conectividadNavegador } from '../plataforma/conectividad_navegador';
import { puertoEnlacesExpo } from '../plataforma/enlaces_expo';
import { rutasExpoRouter } from '../plataforma/rutas_expo_router';
import { BiometriaManual } from '../sustitutos/biometria_manual';

import { proveedorAzarAcceso } from '@/features/acceso/data/dependencias_datos';

// Field devices in the browser: the Geolocation API, a file chooser that offers the camera,
// tesseract in a worker for the voter card, and no local notifications (the reminders are skipped).
import { proveedorPuertoCamara } from '../puertos/camara';
import { proveedorPuertoNotificaciones } from '../puertos/notificaciones';
import { proveedorPuertoReconocimientoTexto } from '../puertos/reconocedor_texto';
import { proveedorPuertoUbicacion } from '../puertos/ubicacion';
import { camaraNavegador } from '../plataforma/camara_navegador';
import { notificacionesNavegador } from '../plataforma/notificaciones_navegador';
import { reconocimientoTextoNavegador } from '../plataforma/reconocimiento_texto_navegador';
import { ubicacionNavegador } from '../plataforma/ubicacion_navegador';

function sobrescriturasDispositivosCampo(): Sobrescritura[] {
  return [
    sobrescribir(proveedorPuertoUbicacion, ubicacionNavegador),
    sobrescribir(proveedorPuertoCamara, camaraNavegador),
    sobrescribir(proveedorPuertoNotificaciones, notificacionesNavegador),
    sobrescribir(proveedorPuertoReconocimientoTexto, reconocimientoTextoNavegador),
  ];
}

function sinHuella(): BiometriaManual {
  const biometria = new BiometriaManual();
  biometria.hardware = false;
  biometria.inscritas = false;
  biometria.respuesta = false;
  return biometria;
}

/** Until the browser's own reading is plugged in below, an avance gets no position here. */
export function sobrescriturasPlataforma(): Sobrescritura[] {
  return [
    sobrescribir(proveedorAzarAcceso, fuenteAzarWebCrypto),
    sobrescribir(proveedorPuertoBiometria, sinHuella, true),
    sobrescribir(proveedorCicloVida, cicloVidaReactNative),
    sobrescribir(proveedorPuertoConectividad, conectividadNavegador),
    sobrescribir(proveedorPuertoEnlaces, puertoEnlacesExpo),
    sobrescribir(proveedorPuertoRutas, rutasExpoRouter),
    sobrescribir(proveedorDeslizarParaActualizar, false),
    ...sobrescriturasDispositivosCampo(),
  ];
}
