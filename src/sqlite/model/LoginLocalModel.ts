/*
 * Declares the local login row, with three columns fixed to null; `registrarUltimoSincronismo`
 * later sets `llo_ultimo_sincronismo` by its own UPDATE.
 */
import { tipoRegistro } from './tipoRegistro';

export const LoginLocalModel = tipoRegistro(
  'LoginLocalModel',
  {
    id: 'int',
    llo_data: 'texto',
    llo_usar_digital: 'int',
    llo_utilizador: 'texto',
    llo_senha: 'texto',
    llo_ultimo_sincronismo: 'texto',
  },
  { fixos: { id: null, llo_data: null, llo_ultimo_sincronismo: null } },
);
export type LoginLocalModel = InstanceType<typeof LoginLocalModel>;
