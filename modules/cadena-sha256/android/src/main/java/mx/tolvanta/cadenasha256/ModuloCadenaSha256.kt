package mx.tolvanta.cadenasha256

import io.github.expo.modules.v2.ExpoModule
import io.github.expo.modules.v2.JS
import io.github.expo.modules.v2.Module

// Synchronous on purpose: the PIN check is one blocking piece on the JS thread, and one native
// call for the whole chain costs milliseconds where 20,000 interpreted digests cost a second.
@ExpoModule("CadenaSha256")
class ModuloCadenaSha256 : Module() {
  @JS
  fun encadenarHex(texto: String, veces: Int): String = CadenaSha256.encadenarHex(texto, veces)
}
