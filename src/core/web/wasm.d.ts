// The bundler hands a WebAssembly asset over as the address it is served at.
declare module '*.wasm' {
  const direccion: string;
  export default direccion;
}
