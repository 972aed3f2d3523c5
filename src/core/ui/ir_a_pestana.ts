/** Selects a tab of the home shell; with `filtro`, also the list filter of "Promotores". */
export type IrAPestana = (indice: number, filtro?: string) => void;
