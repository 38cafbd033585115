// The four notices and the platform-failure notice, for every floor: data, HTTP and controllers
// raise them here; `Widgets` hands the same members to the screens.
import { Navegador } from './Navegador';

export const Avisos = {
  mensagemErro(titulo: string, texto: string): void {
    Navegador.avisar('erro', titulo, texto);
  },

  mensagemAlerta(titulo: string, texto: string): void {
    Navegador.avisar('alerta', titulo, texto);
  },

  /** The plain notice: the text alone in the default bar. */
  mensagemSimples(texto: string): void {
    Navegador.avisar('simples', '', texto);
  },

  mensagemSucesso(titulo: string, texto: string): void {
    Navegador.avisar('sucesso', titulo, texto);
  },

  /** Red notice of a platform failure: the text, " :" and the platform's message. */
  mensagemErroExcecao(titulo: string, texto: string, detalhe?: string): void {
    Navegador.avisar('erro', titulo, detalhe === undefined ? texto : `${texto} :${detalhe}`);
  },
};
