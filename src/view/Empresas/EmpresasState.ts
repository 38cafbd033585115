// The company choice's state: the stored authorizations and the one loaded.
import { makeAutoObservable, runInAction } from 'mobx';

import {
  dadosAutorizacao,
  ErroTokenGuardado,
  listarTodasEmpresas,
  TrocaDuranteSincronizacao,
} from '../../controller/AutorizacaoController';
import { Avisos } from '../../navegacao/avisos';
import { Navegador } from '../../navegacao/Navegador';
import { LogController, textoErro } from '../../sqlite/dados/LogController';

/** A row of the company list, as the authorization controller gives it. */
export type Linha = Awaited<ReturnType<typeof listarTodasEmpresas>>[number];

export function tituloEmpresa(linha: Linha): string {
  return `${String(linha.aut_id_empresa)} - ${String(linha.aut_nome_empresa)}`;
}

export class EmpresasState {
  carregando = true;
  erro: string | null = null;
  linhas: Linha[] = [];
  /** A company is loading: further taps wait. */
  escolhendo = false;

  constructor() {
    makeAutoObservable(this);
  }

  async initState(): Promise<void> {
    this.carregando = true;
    try {
      const linhas = await listarTodasEmpresas();
      runInAction(() => {
        this.linhas = linhas;
        this.erro = null;
      });
    } catch (e) {
      runInAction(() => (this.erro = textoErro(e)));
    } finally {
      runInAction(() => (this.carregando = false));
    }
  }

  /** A tap on a card: that company's authorization loads, then the menu takes this screen's place. */
  async escolher(linha: Linha): Promise<void> {
    if (this.escolhendo) return;
    this.escolhendo = true;
    try {
      await dadosAutorizacao(Number(linha.aut_id_empresa));
    } catch (e) {
      // refused while a synchronization runs: its amber notice says so, nothing switched
      if (e instanceof TrocaDuranteSincronizacao) return;
      Avisos.mensagemErro('Ocorreu um erro', await LogController.registrar(e));
      // the stored key no longer opens on this device: the authorization screen takes a new one
      if (e instanceof ErroTokenGuardado) void Navegador.push('/autorizacao', '');
      return;
    } finally {
      runInAction(() => (this.escolhendo = false));
    }
    void Navegador.replace('/menuprincipal');
  }
}
