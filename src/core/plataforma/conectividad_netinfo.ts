/*
 * Answers the connectivity port from NetInfo, with one rule for both the single read and the
 * subscription.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { PuertoConectividad } from '../puertos/conectividad';

/**
 * An unknown type counts as connected.
 */
const conectado = (estado: NetInfoState): boolean => estado.type !== NetInfoStateType.none;

export const puertoConectividadNetInfo: PuertoConectividad = {
  leer: async () => conectado(await NetInfo.fetch()),
  escuchar: (alCambiar) => NetInfo.addEventListener((estado) => alCambiar(conectado(estado))),
};
