// Runs the release-signing script of the Android build over a small stand-in of the Android Gradle
// DSL (signing configs, build types, afterEvaluate, lazily configured tasks), as Gradle would apply
// it before the app's android block, then runs what the script attached to preReleaseBuild.
// Arguments: the script, then "debug" to leave the release build type on the debug signature as
// the template does, then NAME=VALUE Gradle properties. Prints one JSON line: {"firma": [...]} or
// {"falla": "..."}.
import groovy.json.JsonOutput

class GradleException extends RuntimeException {
  GradleException(String mensaje) { super(mensaje) }
}

class Firma {
  String name; File storeFile; String storePassword; String keyAlias; String keyPassword
  Firma(String nombre) { name = nombre }
  void storeFile(File f) { storeFile = f }
  void storePassword(String s) { storePassword = s }
  void keyAlias(String s) { keyAlias = s }
  void keyPassword(String s) { keyPassword = s }
}

class TipoCompilacion {
  String name; Firma signingConfig
  TipoCompilacion(String nombre) { name = nombre }
  void signingConfig(Firma f) { signingConfig = f }
}

/** A named container: `nombre { ... }` creates or configures; anything else goes up to the script. */
class Contenedor {
  Map elementos = [:]; Closure fabrica
  def methodMissing(String nombre, args) {
    if (args.length != 1 || !(args[0] instanceof Closure)) throw new MissingMethodException(nombre, Contenedor, args)
    def elemento = elementos.computeIfAbsent(nombre, { fabrica(nombre) })
    configurar(args[0], elemento)
    elemento
  }
  def propertyMissing(String nombre) {
    if (!elementos.containsKey(nombre)) throw new MissingPropertyException(nombre, Contenedor)
    elementos[nombre]
  }
  static void configurar(Closure bloque, Object objeto) {
    bloque.delegate = objeto
    bloque.resolveStrategy = Closure.DELEGATE_FIRST
    bloque()
  }
}

class ExtensionAndroid {
  Contenedor signingConfigs = new Contenedor(fabrica: { new Firma(it) })
  Contenedor buildTypes = new Contenedor(fabrica: { new TipoCompilacion(it) })
  void signingConfigs(Closure bloque) { Contenedor.configurar(bloque, signingConfigs) }
  void buildTypes(Closure bloque) { Contenedor.configurar(bloque, buildTypes) }
}

class Tarea {
  String name; List acciones = []
  void doFirst(Closure accion) { acciones << accion }
}

class Tareas {
  List configuraciones = []
  void configureEach(Closure configuracion) { configuraciones << configuracion }
}

abstract class Proyecto extends Script {
  ExtensionAndroid android = new ExtensionAndroid(); List alEvaluar = []; Tareas tasks = new Tareas(); Map propiedades = [:]
  def getProject() { this }
  def findProperty(String nombre) { propiedades[nombre] }
  void android(Closure bloque) { Contenedor.configurar(bloque, android) }
  File file(String ruta) { new File(ruta) }
  void afterEvaluate(Closure bloque) { alEvaluar << bloque }
}

def argumentos = args as List
def conDepuracion = argumentos.size() > 1 && argumentos[1] == 'debug'
def propiedades = argumentos.drop(conDepuracion ? 2 : 1).collectEntries { def (nombre, valor) = it.split('=', 2); [(nombre): valor] }
// What app/build.gradle says after the script: the template's debug key, or the release signature.
def plantilla = conDepuracion
  ? "android { signingConfigs { debug { storeFile file('debug.keystore') } }\nbuildTypes { release { signingConfig signingConfigs.debug } } }"
  : 'android { buildTypes { release { signingConfig signingConfigs.release } } }'

def compilacion = new org.codehaus.groovy.control.CompilerConfiguration(scriptBaseClass: Proyecto.name)
def proyecto = new GroovyShell(this.class.classLoader, new Binding(), compilacion).parse(new File(argumentos[0]).text + '\n' + plantilla)
proyecto.propiedades.putAll(propiedades)
proyecto.run()
proyecto.alEvaluar.each { it() }
def release = new Tarea(name: 'preReleaseBuild')
def debug = new Tarea(name: 'preDebugBuild')
proyecto.tasks.configuraciones.each { it(release); it(debug) }
if (debug.acciones) throw new IllegalStateException('a debug build would run the signing check')
try {
  release.acciones.each { it() }
  def firma = proyecto.android.buildTypes.release.signingConfig
  println JsonOutput.toJson([firma: [firma.name, firma.storeFile?.path, firma.storePassword, firma.keyAlias, firma.keyPassword]])
} catch (GradleException e) {
  println JsonOutput.toJson([falla: e.message])
}
