// What other screens and procedures plug in: the pushed verification and its answer.
export { PantallaVerificarCelular } from './pantalla_verificar_celular';
export {
  destinoVerificacionCelular,
  mostrarVerificacionCelular,
  textoCelularRepetido,
  type EntradaVerificacion,
} from '../../application/verificacion_celular';
