// The state of the client details: the holder's form with its two phones and payment day, the
// holder's dependents with their search, "Salvar" and the card request.
import { makeAutoObservable, runInAction } from 'mobx';

import { globalController } from '../../estado/GlobalController';
import { lerDataIso } from '../../formato/data';
import { formatarPartes } from '../../formato/data';
import {
  digitarTelefone,
  exibirTelefone,
  MASCARA_CELULAR,
  MASCARA_FIXO,
} from '../../formato/telefone';
import { removerDiacriticos, textoOuVazio } from '../../formato/texto';
import { argumentoInteiro, argumentoTexto } from '../../navegacao/argumentos';
import { Avisos } from '../../navegacao/avisos';
import { Navegador } from '../../navegacao/Navegador';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import {
  type ErrosTitular,
  type FormularioTitular,
  mapaSalvarTitular,
  validarTitular,
} from '../../regras/detalhesCliente';
import { ClientesPesquisaDados, DADOS_SALVOS } from '../../sqlite/dados/ClientesPesquisaDados';
import { DependenteController } from '../../sqlite/dados/DependenteController';
import { textoErro } from '../../sqlite/dados/LogController';

type Linha = Record<string, unknown>;

/** The contract date as "dd/MM/yyyy"; empty when missing or unreadable. */
export function dataContrato(v: unknown): string {
  const t = textoOuVazio(v);
  if (t.trim() === '') return '';
  try {
    return formatarPartes(lerDataIso(t), 'dd/MM/yyyy');
  } catch {
    // Swallowing the parse error matters to getTitular, which calls this before it assigns campos:
    // a throw here would leave the whole form blank because of one bad date.
    return '';
  }
}

export interface CamposTitular extends FormularioTitular {
  bairro: string;
  cidade: string;
  endereco: string;
  complemento: string;
  numero: string;
  plano: string;
  carteira: string;
}

/**
 * A function rather than a shared constant, because alterarTelefone and alterarDia write into
 * campos in place; one common object would carry edits from one state to the next.
 */
const vazio = (): CamposTitular => ({
  nome: '',
  bairro: '',
  cidade: '',
  endereco: '',
  complemento: '',
  numero: '',
  telefone1: '',
  telefone2: '',
  plano: '',
  carteira: '',
  diaPagamento: '',
  observacao: '',
});

export type AbaDetalhes = 'Titular' | 'Dependentes';

export class ClienteDependenteState {
  readonly clienteId: string;
  readonly clienteNome: string;
  readonly clienteContrato: string;
  /**
   * Kept because the row position at place 5 is not read until salvar. A missing or bad index
   * therefore shows up as an error on saving and does not stop the screen from opening.
   */
  readonly #argumentos: ArgumentoRota | undefined;
  campos: CamposTitular = vazio();
  /** The phones as shown at load: a phone is written only when its field differs. */
  mostrado = { telefone1: '', telefone2: '' };
  dataContrato = '';
  erros: ErrosTitular = {};
  aba: AbaDetalhes = 'Titular';
  pesquisa = '';
  /**
   * Null until the first query answers, so loading can be told from an empty array, which means
   * the client has no matching dependents.
   */
  dependentes: Linha[] | null = null;
  salvando = false;
  #geracaoDependentes = 0;
  #iniciado = false;

  constructor(argumentos: ArgumentoRota | undefined) {
    this.#argumentos = argumentos;
    // Place and key both have to agree with what the calling screen pushes; ClientesState puts
    // clienteid, clientenome and clientecontrato at 0, 1 and 2, and index at 5.
    this.clienteId = argumentoTexto(argumentos, 0, 'clienteid');
    this.clienteNome = argumentoTexto(argumentos, 1, 'clientenome');
    this.clienteContrato = argumentoTexto(argumentos, 2, 'clientecontrato');
    // Runs last, once the fields hold their values. MobX cannot observe the # fields, so nothing
    // on screen may depend on them.
    makeAutoObservable(this);
  }

  get modoGestor(): boolean {
    return globalController.gloBloquearComunicacaoDados;
  }

  get exibirSalvar(): boolean {
    return !this.modoGestor && globalController.gloExibirAcaoFlutuante;
  }

  initState(): void {
    // A second run would fetch the holder again and replace campos, losing whatever had been typed
    // since the first load.
    if (this.#iniciado) return;
    this.#iniciado = true;
    // The flag is global and may still be false from an earlier visit that ended on the dependents
    // tab, while aba starts on "Titular".
    globalController.gloExibirAcaoFlutuante = true;
    void this.getTitular();
    void this.getDependentes('');
  }

  mudarAba(aba: AbaDetalhes): void {
    this.aba = aba;
    globalController.gloExibirAcaoFlutuante = aba === 'Titular';
  }

  async getTitular(): Promise<void> {
    try {
      const c = await ClientesPesquisaDados.buscarTitular(
        String(globalController.gloIdEmpresa),
        this.clienteId,
      );
      // a client that is not found leaves the form empty, and "Salvar" refuses the blank name
      if (c === null) return;
      const campos: CamposTitular = {
        nome: textoOuVazio(c.cli_nome),
        bairro: textoOuVazio(c.cli_bairro),
        cidade: textoOuVazio(c.cli_cidade),
        endereco: textoOuVazio(c.cli_endereco),
        complemento: textoOuVazio(c.cli_complemento),
        numero: textoOuVazio(c.cli_numero),
        telefone1: exibirTelefone(c.cli_telefone1),
        telefone2: exibirTelefone(c.cli_telefone2),
        plano: textoOuVazio(c.pla_nome),
        carteira: textoOuVazio(c.reg_nome),
        diaPagamento: textoOuVazio(c.cli_diapagamento),
        observacao: textoOuVazio(c.cli_observacao),
      };
      // After the await, changes need their own action. Form and phone baseline are set together;
      // mostrado copies the two strings, so later edits of campos leave it as loaded.
      runInAction(() => {
        this.dataContrato = dataContrato(c.cli_datacontrato);
        this.campos = campos;
        this.mostrado = { telefone1: campos.telefone1, telefone2: campos.telefone2 };
      });
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro. ', textoErro(e));
    }
  }

  async getDependentes(textoBusca: string): Promise<void> {
    // Numbers the query before waiting. With the initial load as 1, typing "A" and then "AN" makes
    // 2 and 3; if 2 answers last, 2 !== 3 and its rows are dropped.
    const geracao = ++this.#geracaoDependentes;
    try {
      const idCliente = Number(this.clienteId);
      // Number('') is 0, which passes isInteger, so blank text has its own test. "abc" becomes NaN
      // and "1.5" is no integer; the error goes to the catch below and is shown there.
      if (this.clienteId.trim() === '' || !Number.isInteger(idCliente)) {
        throw new Error(`Cliente inválido: "${this.clienteId}"`);
      }
      const linhas = await DependenteController.listarTodosDependentes(
        globalController.gloIdEmpresa,
        removerDiacriticos(textoBusca),
        idCliente,
      );
      if (geracao === this.#geracaoDependentes) runInAction(() => (this.dependentes = linhas));
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro. ', textoErro(e));
    }
  }

  alterarPesquisa(valor: string): void {
    this.pesquisa = valor;
    void this.getDependentes(valor);
  }

  /** A change of a phone field, its caret where the field left it; yields where the caret goes. */
  alterarTelefone(campo: 'telefone1' | 'telefone2', valor: string, cursor?: number): number {
    const mascara = campo === 'telefone1' ? MASCARA_CELULAR : MASCARA_FIXO;
    const digitado = digitarTelefone(this.campos[campo], valor, mascara, cursor);
    this.campos[campo] = digitado.texto;
    return digitado.cursor;
  }

  alterarDia(valor: string): void {
    // Keeps digits alone: "1a5" becomes "15", and text without digits becomes empty. The range of
    // the day is not checked here.
    this.campos.diaPagamento = valor.replace(/[^\d]/g, '');
  }

  /** "Salvar": the checks, the store, and only then the calling list's payment day. */
  async salvar(): Promise<void> {
    // The salvando test stops a second tap from storing twice while the first save is still
    // waiting.
    if (this.salvando || this.modoGestor) return;
    // Assigned on every attempt, so marks from an earlier refusal disappear once the fields are
    // right. Of the errors found, nome and telefone1 are the ones that hold the save back.
    this.erros = validarTitular(this.campos);
    if (this.erros.nome !== undefined || this.erros.telefone1 !== undefined) {
      Avisos.mensagemAlerta('Dados inválidos', 'Informe os campos obrigatórios em vermelho.');
      return;
    }
    let mapa: Record<string, string | number>;
    let indice: number;
    // Both values are worked out before anything is stored: if either throws, the database is
    // untouched and salvando was never set.
    try {
      mapa = mapaSalvarTitular(this.campos, this.mostrado);
      indice = argumentoInteiro(this.#argumentos, 5, 'index');
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro. ', textoErro(e));
      return;
    }
    this.salvando = true;
    try {
      const resposta = await ClientesPesquisaDados.salvarDetalhes(
        String(globalController.gloIdEmpresa),
        this.clienteId,
        mapa,
      );
      if (resposta !== DADOS_SALVOS) {
        // The prefix is cut because the title already says it: "Ocorreu um erro: + X" is shown as
        // "X".
        Avisos.mensagemErro('Ocorreu um erro', resposta.replace(/^Ocorreu um erro: \+ /, ''));
        return;
      }
      runInAction(() => {
        // Moves the baseline to the phones in the form, so another save without a phone edit does
        // not write them again.
        this.mostrado = { telefone1: this.campos.telefone1, telefone2: this.campos.telefone2 };
        this.#alterarDiaNaLista(indice, Number(mapa.cli_diapagamento));
      });
      Avisos.mensagemSucesso('Aviso', resposta);
    } finally {
      // In finally, so the early return on a refused save and a thrown error both release the
      // button as well.
      runInAction(() => (this.salvando = false));
    }
  }

  /** The calling list's row takes the new day in place; its phones change at its next reload. */
  #alterarDiaNaLista(indice: number, dia: number): void {
    const lista = globalController.gloLista;
    const id = Number(this.clienteId);
    // Tries the remembered position first and checks the id there, since the list may have been
    // reloaded or reordered meanwhile. If the id is nowhere, findIndex gives -1, lista[-1] is
    // undefined and nothing changes.
    const i = lista[indice]?.cli_id === id ? indice : lista.findIndex((l) => l.cli_id === id);
    const linha = lista[i];
    if (linha === undefined) return;
    // Spreading copies own properties alone; creating the object on the old row's prototype keeps
    // the methods too. The row is replaced, not edited, which lets a memoized card notice the
    // change.
    const nova = Object.assign(Object.create(Object.getPrototypeOf(linha) as object) as object, {
      ...linha,
      cli_diapagamento: dia,
    }) as Record<string, unknown>;
    globalController.gloLista[i] = nova;
  }

  pedirCartao(): void {
    if (this.modoGestor) return;
    void Navegador.push('/pedidocartao', [
      { clienteid: this.clienteId },
      { clientenome: this.clienteNome },
      { clientecontrato: this.clienteContrato },
    ]);
  }
}
