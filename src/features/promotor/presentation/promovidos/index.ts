// The "Promovidos" tab, for the promotor's home shell.
export { PantallaMisPromovidos, type PropsPantallaMisPromovidos } from './pantalla_mis_promovidos';
