import type { PuertoCamara } from '../puertos/camara';

/**
 * The browser: a file chooser that offers the rear camera where the device has one ("capture"),
 * answering an object URL of the chosen picture, or null when the chooser is closed without one.
 * A browser scales nothing by itself here; the picture's size is what the device took.
 */
export const camaraNavegador: PuertoCamara = {
  tomarFoto: () =>
    new Promise<string | null>((resolver, rechazar) => {
      if (typeof document === 'undefined') {
        rechazar(new Error('Este navegador no puede elegir una foto'));
        return;
      }
      const entrada = document.createElement('input');
      entrada.type = 'file';
      entrada.accept = 'image/jpeg,image/*';
      entrada.setAttribute('capture', 'environment');
      entrada.addEventListener('change', () => {
        const archivo = entrada.files?.[0];
        resolver(archivo ? URL.createObjectURL(archivo) : null);
      });
      entrada.addEventListener('cancel', () => resolver(null));
      entrada.click();
    }),
};
