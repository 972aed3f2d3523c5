// The platform's own start route: the root layout's redirect sends it on to "/cargando".
export default function RutaRaiz() {
  return null;
}
