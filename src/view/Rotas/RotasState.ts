// The route list's state: the search text and the rows it found, newest answer only.
import { makeAutoObservable, runInAction } from 'mobx';

import { globalController } from '../../estado/GlobalController';
import { removerDiacriticos } from '../../formato/texto';
import { Avisos } from '../../navegacao/avisos';
import { Navegador } from '../../navegacao/Navegador';
import { textoErro } from '../../sqlite/dados/LogController';
import { RotaController } from '../../sqlite/dados/RotaController';

/** A row of the route list, as the route data routine gives it. */
export type Linha = Awaited<ReturnType<typeof RotaController.listarTodasRotas>>[number];

export class RotasState {
  texto = '';
  /** null until the first answer. */
  linhas: Linha[] | null = null;
  #geracao = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** Loads the routes whose number or name contains `texto`; a late answer never replaces a newer one. */
  async getRotas(texto: string): Promise<void> {
    const geracao = ++this.#geracao;
    try {
      const linhas = await RotaController.listarTodasRotas(globalController.gloIdEmpresa, texto);
      if (geracao === this.#geracao) runInAction(() => (this.linhas = linhas));
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro. ', textoErro(e));
    }
  }

  /** Every change of the field searches its text, trimmed and without diacritics. */
  alterarTexto(texto: string): void {
    this.texto = texto;
    void this.getRotas(removerDiacriticos(texto.trim()));
  }

  abrir(linha: Linha): void {
    void Navegador.push('/rotasclientes', [
      { rotaid: String(linha.rot_id) },
      { rotanome: String(linha.rot_nome ?? '') },
    ]);
  }
}
