package mx.tolvanta.cadenasha256;

import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;

/**
 * SHA-256 applied in a chain: the first digest is of the UTF-8 bytes of the text, each further one
 * of the previous 32-byte digest. Plain Java so that the same class runs in the app and in the
 * desktop check that compares it with the JavaScript chain.
 */
public final class CadenaSha256 {
  private static final char[] HEX = "0123456789abcdef".toCharArray();

  private CadenaSha256() {}

  public static String encadenarHex(String texto, int veces) {
    if (veces < 1) throw new IllegalArgumentException("veces < 1");
    MessageDigest md;
    try {
      md = MessageDigest.getInstance("SHA-256");
    } catch (NoSuchAlgorithmException e) {
      throw new IllegalStateException(e);
    }
    byte[] resumen = md.digest(texto.getBytes(StandardCharsets.UTF_8));
    for (int i = 1; i < veces; i++) resumen = md.digest(resumen);
    char[] salida = new char[resumen.length * 2];
    for (int i = 0; i < resumen.length; i++) {
      salida[2 * i] = HEX[(resumen[i] >> 4) & 0xf];
      salida[2 * i + 1] = HEX[resumen[i] & 0xf];
    }
    return new String(salida);
  }
}
