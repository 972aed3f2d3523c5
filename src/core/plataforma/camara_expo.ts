import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { CameraType, launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { escalaParaPedido, PermisoCamaraDenegado, type PedidoFoto, type PuertoCamara } from '../puertos/camara';

function borrarSinFallar(uri: string): void {
  try {
    new File(uri).delete();
  } catch {
    // A temporary file of the camera left in the cache is the system's to clear.
  }
}

/**
 * The system camera through expo-image-picker, rear camera first. The picker takes a quality but no
 * size, so a larger picture is scaled down with expo-image-manipulator and saved as JPEG at the same
 * quality; the camera's own file is then deleted and the scaled one handed over.
 */
export const camaraExpo: PuertoCamara = {
  async tomarFoto(pedido: PedidoFoto) {
    const permiso = await requestCameraPermissionsAsync();
    if (!permiso.granted) throw new PermisoCamaraDenegado();
    const resultado = await launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: CameraType.back,
      quality: pedido.calidad / 100,
      allowsEditing: false,
      exif: false,
    });
    const foto = resultado.canceled ? undefined : resultado.assets[0];
    if (!foto) return null;
    const escala = escalaParaPedido(foto.width, foto.height, pedido);
    if (escala >= 1) return foto.uri;
    const contexto = ImageManipulator.manipulate(foto.uri).resize({
      width: Math.max(1, Math.floor(foto.width * escala)),
      height: Math.max(1, Math.floor(foto.height * escala)),
    });
    const imagen = await contexto.renderAsync();
    const guardada = await imagen.saveAsync({ compress: pedido.calidad / 100, format: SaveFormat.JPEG });
    borrarSinFallar(foto.uri);
    return guardada.uri;
  },
};
