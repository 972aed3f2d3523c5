// One avance as a query: the hook its screen and its send form read it with.
import { useQuery } from '@tanstack/react-query';

import { useContenedor } from '@/core/ui/contenedor_react';

import { proveedorAvance } from './proveedor_avance';

export const useAvance = (uuid: string) => useQuery(proveedorAvance(useContenedor(), uuid));
