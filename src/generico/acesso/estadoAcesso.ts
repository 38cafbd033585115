// What the login and registration states share: the two fields' check and the busy mark the
// form's button waits on.
import { validarSenha, validarUsuario } from './FormularioAcesso';

export interface CamposAcesso {
  usuario: string;
  senha: string;
  erroUsuario: string | null;
  erroSenha: string | null;
}

export interface FormularioOcupavel {
  _processando: boolean;
  validar(): boolean;
  exibirProcessando(): void;
}

/** Both fields at once; true when neither has a message. */
export function validarCampos(campos: CamposAcesso): boolean {
  campos.erroUsuario = validarUsuario(campos.usuario);
  campos.erroSenha = validarSenha(campos.senha);
  return campos.erroUsuario === null && campos.erroSenha === null;
}

/** Runs `tarefa` with the form marked busy, and clears the mark however it ends. */
export async function comProcessando(
  form: FormularioOcupavel,
  tarefa: () => Promise<void>,
): Promise<void> {
  form.exibirProcessando();
  try {
    await tarefa();
  } finally {
    form.exibirProcessando();
  }
}

/** The form's button: nothing while busy or while a field has a message; else `tarefa`, busy. */
export async function enviarFormulario(
  form: FormularioOcupavel,
  tarefa: () => Promise<void>,
): Promise<void> {
  if (form._processando || !form.validar()) return;
  await comProcessando(form, tarefa);
}
