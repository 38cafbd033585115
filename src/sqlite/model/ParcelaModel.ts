/*
 * Defines the installment record through tipoRegistro. With no fixed values set, its column map
 * writes id as the field holds it: a row read back keeps its key, and a new installment gives
 * null, which makes SQLite assign one.
 */
import { tipoRegistro } from './tipoRegistro';

/** An installment; the same columns serve parcela, parcela_temp and resumorecebimento. */
export const ParcelaModel = tipoRegistro('ParcelaModel', {
  id: 'int',
  par_id: 'int',
  par_id_empresa: 'int',
  par_numparcela: 'texto',
  par_valorparcelaindividual: 'real',
  par_valorparcelaagrupada: 'real',
  par_valorjuros: 'real',
  par_valordesconto: 'real',
  par_valorpagar: 'real',
  par_valorpago: 'real',
  par_datavencimento: 'texto',
  par_datapagamento: 'texto',
  par_pagamentoparcial: 'texto',
  par_id_tipopagamento: 'int',
  par_latitude: 'texto',
  par_longitude: 'texto',
  par_sincronizado: 'texto',
  par_id_cliente: 'int',
  par_selecionado: 'bool',
  par_valorpagoresumo: 'real',
  par_localrecebimento: 'texto',
  par_numerosequencial: 'int',
});
/**
 * Shares the constant's name, so one import serves as constructor and type.
 */
export type ParcelaModel = InstanceType<typeof ParcelaModel>;
