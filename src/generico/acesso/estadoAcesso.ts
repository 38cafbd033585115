// What the access forms' states share: the fields with their rules, and the busy mark the form's
// button waits on.
import { makeAutoObservable } from 'mobx';

export const MENSAGEM_USUARIO_CURTO = 'Utilizador deve ter no mínimo 2 digitos.';

export const MENSAGEM_SENHA_CURTA = 'Senha deve ter no mínimo 6 digitos.';

/** The two login fields' rule: blanks around the text do not count. */
export function validarUsuario(texto: string): string | null {
  return texto.trim().length >= 2 ? null : MENSAGEM_USUARIO_CURTO;
}

export function validarSenha(texto: string): string | null {
  return texto.trim().length >= 6 ? null : MENSAGEM_SENHA_CURTA;
}

/** One field of a form: the text as typed and the message its rule gave at the last check. */
export class CampoFormulario {
  texto = '';
  erro: string | null = null;

  readonly #regra: (texto: string) => string | null;

  constructor(regra: (texto: string) => string | null) {
    this.#regra = regra;
    makeAutoObservable(this);
  }

  mudar(texto: string): void {
    this.texto = texto;
  }

  /** True when the rule has no message for the text. */
  validar(): boolean {
    this.erro = this.#regra(this.texto);
    return this.erro === null;
  }
}

/** Every field checked, so each shows its message; true when none has one. */
export function validarCampos(...campos: CampoFormulario[]): boolean {
  return campos.map((campo) => campo.validar()).every(Boolean);
}

export interface FormularioOcupavel {
  _processando: boolean;
  validar(): boolean;
  exibirProcessando(): void;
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
