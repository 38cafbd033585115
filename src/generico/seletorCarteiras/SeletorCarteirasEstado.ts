// The state of a portfolio picker (by portfolio and by day): the search text and the portfolios it
// found, newest answer only; what a tap opens is the picker's own.
import { makeObservable, observable, runInAction } from 'mobx';

import { globalController } from '../../estado/GlobalController';
import { removerDiacriticos } from '../../formato/texto';
import { Avisos } from '../../navegacao/avisos';
import { CarteiraController } from '../../sqlite/dados/CarteiraController';
import { textoErro } from '../../sqlite/dados/LogController';

/** A row of the portfolio list, as the portfolio data routine gives it. */
export type LinhaCarteiraSeletor = Awaited<
  ReturnType<typeof CarteiraController.listarTodasCarteiras>
>[number];

export abstract class SeletorCarteirasEstado {
  texto = '';
  /** null until the first answer. */
  linhas: LinhaCarteiraSeletor[] | null = null;
  #geracao = 0;

  constructor() {
    makeObservable(this, { texto: observable, linhas: observable });
  }

  /** The portfolio's arguments, as the screen it opens reads them. */
  protected argumentos(linha: LinhaCarteiraSeletor) {
    return [
      { regiaoid: String(linha.reg_id) },
      { regiaonome: String(linha.reg_nome ?? '') },
    ] as const satisfies readonly Record<string, string>[];
  }

  abstract abrir(linha: LinhaCarteiraSeletor): void;

  /** Loads the portfolios whose number or name contains `texto`; a late answer never replaces a newer one. */
  async getCarteiras(texto: string): Promise<void> {
    const geracao = ++this.#geracao;
    try {
      const linhas = await CarteiraController.listarTodasCarteiras(
        globalController.gloIdEmpresa,
        texto,
      );
      if (geracao === this.#geracao) runInAction(() => (this.linhas = linhas));
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro. ', textoErro(e));
    }
  }

  /** Every change of the field searches its text, trimmed and without diacritics. */
  alterarTexto(texto: string): void {
    runInAction(() => (this.texto = texto));
    void this.getCarteiras(removerDiacriticos(texto.trim()));
  }
}
