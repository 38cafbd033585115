import { tipoRegistro } from './tipoRegistro';

/** One row of the error log; the builder gives the moment, never the database. */
export const LogModel = tipoRegistro(
  'LogModel',
  { id: 'int', log_descricao: 'texto', log_datahora: 'texto' },
  { fixos: { id: null } },
);
export type LogModel = InstanceType<typeof LogModel>;
