// The route client list: the route's clients in route order, each with its contract, payment day,
// address, schedule and overdue state, and from each the payment, the details and the contract
// move. The search sheet, manual ordering and visit scheduling come with the route tools.
import Clear from '@mui/icons-material/Clear';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState } from 'react';
import { globalController, type LinhaCliente } from '../controller/GlobalController';
import { formatarDataHoraTexto, lerDataHoraLocal } from '../formato/data';
import { removerDiacriticos } from '../formato/texto';
import { CORES } from '../generico/cores';
import { Widgets } from '../generico/Widgets';
import { argumentoTexto } from '../navegacao/argumentos';
import { Navegador } from '../navegacao/Navegador';
import type { ArgumentoRota } from '../navegacao/rotas';
import { textoErro } from '../sqlite/controller/LogController';
import { RotasClientesController } from '../sqlite/controller/RotasClientesController';
import type { RotaClienteModel } from '../sqlite/model/RotaClienteModel';
import { SQLiteConexao } from '../sqlite/SQLiteConexao';

/**
 * Loads the clients of one route into the list shared through globalController and lets the user
 * act on them. _firstLoad fills gloLista, and the observer view reads it back through linhas. Taps
 * are caught on the list's container, traced to a row by its index attribute and passed to the
 * state, which opens the matching screen. After a payment or a contract move, _atualizarListagem
 * decides whether the list is loaded again. Loads may overlap, and a generation counter discards
 * the answers of older ones.
 */
const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A row of the shown list: the fields of a route list row, kept as a plain (observable) object. */
export type LinhaRota = Omit<RotaClienteModel, 'toJson' | 'toString'>;

/**
 * Changes the type and nothing else: the result is the same object that sits in the shared list.
 */
const comoRota = (l: LinhaCliente): LinhaRota => l as LinhaRota;

/**
 * A shown row. Rows are instances, not plain objects, so the shared list keeps them by reference
 * instead of copying every field into observables; a changed row is replaced whole.
 */
class LinhaLista {
  /**
   * The fields are open because a row carries whatever its source object had; readers get their
   * types through LinhaRota.
   */
  [campo: string]: unknown;
}

/**
 * Object.assign makes a shallow copy of the own fields, leaving behind what sits on the source's
 * prototype. It serves both freshly loaded models and the row rebuilt after a payment.
 */
function linhaLista(campos: object): LinhaCliente {
  return Object.assign(new LinhaLista(), campos);
}

/** Black unpaid, blue collected at the office, green collected on the phone. */
export function corNome(c: LinhaRota): string {
  // The presence of a value decides here, not the value itself.
  if (c.cli_pagou === null || c.cli_pagou === undefined) return '#000';
  return c.cli_localrecebimento === 'E' ? '#1565C0' : '#2E7D32';
}

/**
 * A missing part becomes empty text while its separators stay. "Rua A", no complement, 10,
 * "Centro", "Recife" and "PE" give "Rua A  10, Centro, Recife-PE,", with two spaces where the
 * complement would be.
 */
export function linhaEndereco(c: LinhaRota): string {
  return (
    texto(c.cli_endereco) +
    ' ' +
    texto(c.cli_complemento) +
    ' ' +
    texto(c.cli_numero) +
    ', ' +
    texto(c.cli_bairro) +
    ', ' +
    texto(c.cli_cidade) +
    '-' +
    texto(c.ufe_sigla) +
    ','
  );
}

/** The schedule line, or null: a real schedule from 2022 on with an observation. */
export function linhaAgendamento(c: LinhaRota): string | null {
  const data = c.cli_datahoraagendamento;
  const obs = c.cli_observacaoagendamento;
  // The text "null" counts as missing, just like a real null or a blank observation.
  if (!data || data === 'null' || !obs || obs.trim() === '' || obs.trim() === 'null') return null;
  try {
    // The year alone is compared: the last day of 2021 yields null, the first of 2022 is shown.
    if (lerDataHoraLocal(data).ano < 2022) return null;
    return 'Agendado para: ' + formatarDataHoraTexto(data, 'dd-MM-yyyy HH:mm:ss') + '. ' + obs;
  } catch {
    // An unreadable date hides the line instead of breaking the drawing of the row.
    return null;
  }
}

/**
 * Holds the route's identity, the search text and the settings of one screen, while the rows live
 * in globalController. iniciar has to run once after construction; until then the view shows the
 * spinner.
 */
export class RotasClientesState {
  readonly rotaId: string;
  readonly rotaNome: string;
  texto = '';
  /**
   * True from the start, so the first draw shows the spinner and not the empty-list message.
   */
  _carregando = true;
  _tipoFiltro = '';
  _reordenacaoBloqueada = false;
  _atualizarListagem = true;
  /**
   * Raised by each _firstLoad; a run whose number is no longer the latest publishes nothing.
   */
  #geracao = 0;
  #iniciado = false;

  constructor(argumentos: ArgumentoRota | undefined) {
    // Position and name must both match what the route picker pushes: rotaid first, rotanome
    // second.
    this.rotaId = argumentoTexto(argumentos, 0, 'rotaid');
    this.rotaNome = argumentoTexto(argumentos, 1, 'rotanome');
    makeAutoObservable(this);
  }

  /**
   * The order is that of gloLista, so an index taken from this array also addresses the shared
   * list; receber and sinalizarRecebimento depend on that.
   */
  get linhas(): LinhaRota[] {
    return globalController.gloLista.map(comoRota);
  }

  /** The opening: settings, the first load with the empty kind, then "Nome ou Contrato". */
  iniciar(): void {
    // a second mount of the same state (React's strict mode) loads nothing again
    if (this.#iniciado) return;
    // Set before the loads start, so a second call returns at once even while they are running.
    this.#iniciado = true;
    // Not awaited: settings and rows load side by side and either may arrive first.
    void this.verificaConfiguracao();
    // Emptied before the load, because _firstLoad fills this list only when it finds it empty.
    globalController.gloListaInicial = [];
    // The call runs synchronously up to its first await and has by then read the empty
    // _tipoFiltro. Setting the kind before this line would change the first query; set after it,
    // the kind applies from the next load on.
    void this._firstLoad();
    this._tipoFiltro = 'Nome ou Contrato';
  }

  async verificaConfiguracao(): Promise<void> {
    try {
      const db = await SQLiteConexao.db();
      const [primeira] = await db.query('configuracao', { orderBy: 'id' });
      // Without a settings row, reordering stays locked and the list reloads by itself.
      if (primeira === undefined) {
        runInAction(() => {
          this._reordenacaoBloqueada = true;
          this._atualizarListagem = true;
        });
        return;
      }
      // An unset value is stored as 'S' and also kept in the local variable, since the row read
      // above still holds the old null.
      let atualizar = primeira.con_atualizar_listagem;
      if (atualizar === null || atualizar === undefined) {
        await db.update('configuracao', { con_atualizar_listagem: 'S' });
        atualizar = 'S';
      }
      runInAction(() => {
        // Just the value 'R' unlocks reordering; anything else, null included, locks it.
        this._reordenacaoBloqueada = primeira.con_ordemregiaooucarteira !== 'R';
        this._atualizarListagem = atualizar === 'S';
      });
    } catch (e) {
      // The two flags keep the values they had, which on opening are the field defaults.
      Widgets.mensagemErro('Ocorreu um erro. ', textoErro(e));
    }
  }

  /** The reload; only the latest one's rows are shown. */
  async _firstLoad(): Promise<void> {
    const geracao = ++this.#geracao;
    // With text in the field the flag is left alone, so typing does not bring the spinner back.
    if (this.texto === '') this._carregando = true;
    // Emptied at once, so a tap during the load finds no row of the previous result.
    globalController.gloLista = [];
    let linhas: LinhaCliente[] = [];
    try {
      const modelos = await RotasClientesController.listarRotasClientes(
        globalController.gloIdEmpresa,
        this.rotaId,
        removerDiacriticos(this.texto),
        this._tipoFiltro,
      );
      // Done before publishing, so the shared list receives instances that it keeps by reference.
      linhas = modelos.map(linhaLista);
    } catch {
      // a failed reload leaves the list empty
    }
    // An overtaken run leaves without touching the list or _carregando; the newest run settles
    // both.
    if (geracao !== this.#geracao) return;
    runInAction(() => {
      globalController.gloLista = linhas;
      // Keeps the first result with rows since iniciar emptied it; later searches do not overwrite
      // it.
      if (globalController.gloListaInicial.length === 0) globalController.gloListaInicial = linhas;
      this._carregando = false;
    });
  }

  alterarTexto(valor: string): void {
    // The text is stored first because _firstLoad reads this.texto as it starts.
    this.texto = valor;
    void this._firstLoad();
  }

  /**
   * The leading arguments shared by the details and payment screens. Arguments can be read by
   * position, so their order is part of the contract.
   */
  argumentosCliente(c: LinhaRota) {
    return [
      { clienteid: texto(c.cli_id) },
      { clientenome: texto(c.cli_nome) },
      { clientecontrato: texto(c.cli_numcontrato) },
    ] as const satisfies readonly Record<string, string>[];
  }

  /**
   * Passes the route this screen was opened with, whereas mudarRota and receber pass the route
   * stored in the client's own row.
   */
  abrirDetalhes(c: LinhaRota, i: number): void {
    void Navegador.push('/clientedependente', [
      ...this.argumentosCliente(c),
      { rotaid: this.rotaId },
      { rotanome: this.rotaNome },
      { index: i },
    ]);
  }

  async mudarRota(c: LinhaRota, i: number): Promise<void> {
    await Navegador.push('/mudarcontratorota', [
      { clientecontrato: texto(c.cli_numcontrato) },
      { clientenome: texto(c.cli_nome) },
      { rotaid: texto(c.cli_id_rota) },
      { rotanome: texto(c.rot_nome) },
      { index: i },
    ]);
    // The reload waits for the push to settle, so it does not run ahead of the move. With the
    // setting off, the list stays as it was until it is loaded by hand.
    if (this._atualizarListagem) void this._firstLoad();
  }

  async receber(c: LinhaRota, i: number): Promise<void> {
    await Navegador.push('/recebimento', [
      ...this.argumentosCliente(c),
      { rotaid: texto(c.cli_id_rota) },
      { rotanome: texto(c.rot_nome) },
      { index: i },
    ]);
    // Without a reload, the paid state of this one row is looked up. A missing id is sent as 0,
    // which the id check there does not match to a row lacking an id, so nothing is changed.
    if (this._atualizarListagem) void this._firstLoad();
    else void this.sinalizarRecebimento(i, c.cli_id ?? 0);
  }

  /** With no reload after a payment, only the paying client's name turns green. */
  async sinalizarRecebimento(i: number, idCliente: number): Promise<void> {
    // The stored flag is read again because returning from the payment screen does not prove that
    // a payment was made.
    const db = await SQLiteConexao.db();
    const [linha] = await db.rawQuery(
      'SELECT cli_pagou FROM cliente WHERE cli_id = ? AND cli_id_empresa = ? ORDER BY id LIMIT 1',
      [idCliente, globalController.gloIdEmpresa],
    );
    // Read after the query, since the list may have been replaced meanwhile. If index 4 now holds
    // another client, the id comparison below fails and that row keeps its colour.
    const item = globalController.gloLista[i];
    if (linha?.cli_pagou !== 'S' || item === undefined || item.cli_id !== idCliente) return;
    // The row is replaced rather than changed in place: its fields are not observable, and the new
    // reference is what makes the memoised item draw again.
    runInAction(() => (globalController.gloLista[i] = linhaLista({ ...item, cli_pagou: 'S' })));
  }

  // STUB (route tools): the search sheet, manual ordering, scheduling, directions, the notice
  abrirPesquisa(): void {}
  abrirPosicao(_i: number): void {}
  arrastar(_i: number): void {}
  agendar(_c: LinhaRota, _i: number): void {}
  trajeto(_c: LinhaRota): void {}
  imprimirAviso(_c: LinhaRota): void {}
}

// The items are plain elements styled by one sheet, with one set of handlers on the list: a
// route of hundreds of clients draws at once.
const ICONES = {
  dinheiro:
    'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4',
  calendario:
    'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z',
  local:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
  impressora:
    'M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3m-3 11H8v-5h8zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m-1-9H6v4h12z',
  numeros:
    'M2 17h2v.5H3v1h1v.5H2v1h3v-4H2zm1-9h1V4H2v1h1zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2zm5-6v2h14V5zm0 14h14v-2H7zm0-6h14v-2H7z',
} as const;

/**
 * content-visibility lets the browser skip the rendering of rows off screen, with 150px reserved
 * for a row not yet measured. The names in ICONES become classes: "local" gives .rc-local, which
 * sets --icone, and the mask paints that shape in the button's text colour. encodeURIComponent
 * leaves single quotes as they are, so the svg must keep using them inside the double-quoted url.
 */
const ESTILO = `
.rc-item{content-visibility:auto;contain-intrinsic-size:auto 150px;margin:6px 8px;padding:8px;background:#fff;color:#000;border-radius:4px;
  box-shadow:0 1px 3px rgba(0,0,0,.25);cursor:pointer;font-family:Roboto,Helvetica,Arial,sans-serif;
  font-size:15px;line-height:1.4;user-select:none;-webkit-user-select:none}
.rc-topo{display:flex;align-items:flex-start}
.rc-nomes{flex:1;white-space:pre-line}
.rc-nome{font-weight:bold}
.rc-ordem{text-align:right;min-width:48px}
.rc-ordem b{display:block;color:#1565C0;font-size:24px;line-height:1}
.rc-ordem small{color:#757575;font-size:12px}
.rc-end{margin-top:4px;font-size:14px}
.rc-agenda{display:flex;align-items:center;font-size:14px}
.rc-transf{display:inline-block;margin-top:4px;padding:0 8px;border-radius:4px;background:${CORES.vermelhoDestaque};
  color:#fff;font-size:12px;font-weight:bold}
.rc-botoes{display:flex;gap:8px;margin-top:8px;align-items:center}
.rc-botao{display:inline-flex;align-items:center;gap:4px;border:0;border-radius:4px;padding:6px 10px;
  color:#fff;font:inherit;font-size:14px;font-weight:500;cursor:pointer}
.rc-icone{border:0;background:none;padding:6px;cursor:pointer;color:rgba(0,0,0,.6);display:inline-flex}
.rc-botao::before,.rc-icone::before{content:'';width:20px;height:20px;background:currentColor;
  -webkit-mask:var(--icone) center/contain no-repeat;mask:var(--icone) center/contain no-repeat}
${Object.entries(ICONES)
  .map(
    ([nome, d]) =>
      `.rc-${nome}{--icone:url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${d}'/></svg>`)}")}`,
  )
  .join('\n')}
`;

/**
 * These values match the data-acao attributes in ItemCliente. A new one also needs its branch in
 * onClick, or a tap on its button is handled as a tap on the row.
 */
type Acao = 'receber' | 'agendar' | 'trajeto' | 'aviso' | 'posicao';

/**
 * memo compares the props by reference, so after one row is replaced the others are not drawn
 * again. A field changed inside the same object would therefore not show.
 */
const ItemCliente = memo(function ItemCliente({
  c,
  i,
  reordenar,
}: {
  c: LinhaRota;
  /**
   * Zero-based position in the shown list; it goes into data-indice for the tap handlers and is
   * displayed as i + 1.
   */
  i: number;
  reordenar: boolean;
}) {
  // null leaves out the whole schedule block, its print button included.
  const agenda = linhaAgendamento(c);
  // The stored route order counts from 0, so 0 is displayed as 1 and a missing order as blank. The
  // payment button is green for a qtd of 0 to 2, or none, and red from 3 on.
  return (
    <div className="rc-item" data-cliente={texto(c.cli_id)} data-indice={i}>
      <div className="rc-topo">
        {reordenar && (
          <button
            type="button"
            className="rc-icone rc-numeros"
            data-acao="posicao"
            aria-label="Nova posição"
          />
        )}
        <div className="rc-nomes">
          <span className="rc-nome" style={{ color: corNome(c) }} data-nome="">
            {texto(c.cli_nome)}
          </span>
          {'\nContrato: ' + texto(c.cli_numcontrato) + '\nDia Pagto.: ' + texto(c.cli_diapagamento)}
        </div>
        <div className="rc-ordem">
          <b>
            {c.cli_ordemrota === undefined || c.cli_ordemrota === null ? '' : c.cli_ordemrota + 1}
          </b>
          <small>{i + 1}</small>
        </div>
      </div>
      <div className="rc-end">{linhaEndereco(c)}</div>
      {agenda !== null && (
        <div className="rc-agenda">
          <button
            type="button"
            className="rc-icone rc-impressora"
            data-acao="aviso"
            aria-label="Imprimir aviso de visita"
          />
          <span>{agenda}</span>
        </div>
      )}
      {c.cli_mudourota === 'S' && <div className="rc-transf">CONTRATO TRANSFERIDO</div>}
      <div className="rc-botoes">
        <button
          type="button"
          className="rc-botao rc-dinheiro"
          data-acao="receber"
          data-qtd={texto(c.qtd)}
          style={{ backgroundColor: (c.qtd ?? 0) < 3 ? '#43A047' : '#E53935' }}
        >
          Receber
        </button>
        <button
          type="button"
          className="rc-botao rc-calendario"
          data-acao="agendar"
          style={{ backgroundColor: CORES.ardosia }}
        >
          Agendar
        </button>
        <button
          type="button"
          className="rc-icone rc-local"
          data-acao="trajeto"
          aria-label="Trajeto"
        />
      </div>
    </div>
  );
});

/** One tap, a double tap (within 300 ms) and a long press, told apart once for the whole list. */
function useToquesLista(estado: RotasClientesState) {
  // The tap still waiting for a possible second one. It is a ref because changing it must not
  // redraw the list.
  const espera = useRef<{ indice: number; relogio: ReturnType<typeof setTimeout> } | null>(null);
  const pressao = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Runs on unmount: without it, a tap made just before leaving would still open the details
  // screen when its timer fires.
  useEffect(
    () => () => {
      if (espera.current) clearTimeout(espera.current.relogio);
      clearTimeout(pressao.current);
    },
    [],
  );
  // Finds the row and button behind an event from the DOM attributes, so the rows need no handlers
  // of their own. null means that the event hit no current row.
  const alvo = (e: { target: EventTarget }) => {
    const elemento = e.target instanceof Element ? e.target : null;
    const item = elemento?.closest<HTMLElement>('[data-indice]');
    if (!item) return null;
    const indice = Number(item.dataset.indice);
    // Looked up at the time of the event, so an index left over from a longer list yields
    // undefined and is ignored.
    const linha = estado.linhas[indice];
    if (linha === undefined) return null;
    // Undefined when the row itself was touched and not one of its buttons.
    const acao = elemento?.closest<HTMLElement>('[data-acao]')?.dataset.acao as Acao | undefined;
    return { indice, linha, acao };
  };
  return {
    onClick: (e: React.MouseEvent) => {
      const a = alvo(e);
      if (a === null) return;
      const { indice, linha, acao } = a;
      // Buttons act at once; the 300 ms wait concerns taps on the row itself.
      if (acao === 'receber') return void estado.receber(linha, indice);
      if (acao === 'agendar') return estado.agendar(linha, indice);
      if (acao === 'trajeto') return estado.trajeto(linha);
      if (acao === 'aviso') return estado.imprimirAviso(linha);
      if (acao === 'posicao') return estado.abrirPosicao(indice);
      const anterior = espera.current;
      // A second tap on the same row cancels the pending details and opens the contract move.
      // Tapping row 4 at 0 ms and again at 200 ms never reaches the details screen.
      if (anterior !== null && anterior.indice === indice) {
        clearTimeout(anterior.relogio);
        espera.current = null;
        return void estado.mudarRota(linha, indice);
      }
      // A tap on another row drops the pending one: row 4 and then row 5 within 300 ms opens the
      // details of row 5 alone.
      if (anterior !== null) clearTimeout(anterior.relogio);
      espera.current = {
        indice,
        relogio: setTimeout(() => {
          // Cleared before navigating, so the next tap counts as a first one.
          espera.current = null;
          estado.abrirDetalhes(linha, indice);
        }, 300),
      };
    },
    onPointerDown: (e: React.PointerEvent) => {
      const a = alvo(e);
      // Cleared even when the press hits no row, so at most one press timer is running.
      clearTimeout(pressao.current);
      if (a !== null) pressao.current = setTimeout(() => estado.arrastar(a.indice), 600);
    },
    onPointerUp: () => clearTimeout(pressao.current),
    // The browser cancels the pointer when it takes the gesture over, for scrolling for instance;
    // that must not end as a long press.
    onPointerCancel: () => clearTimeout(pressao.current),
  };
}

function ListaClientes({ estado, linhas }: { estado: RotasClientesState; linhas: LinhaRota[] }) {
  const toques = useToquesLista(estado);
  const reordenar = !estado._reordenacaoBloqueada;
  // The key joins client id and position, so a client listed twice still gets distinct keys. The
  // style sheet is written once for the whole list.
  return (
    <div {...toques}>
      <style>{ESTILO}</style>
      {linhas.map((c, i) => (
        <ItemCliente key={texto(c.cli_id) + '-' + i} c={c} i={i} reordenar={reordenar} />
      ))}
    </div>
  );
}

export function RotasClientes({ argumentos }: { argumentos: ArgumentoRota | undefined }) {
  // The arguments are read on the first render; a later change of the prop does not reach this
  // state.
  const [estado] = useState(() => new RotasClientesState(argumentos));
  useEffect(() => estado.iniciar(), [estado]);
  return <ConteudoRotasClientes estado={estado} />;
}

const ConteudoRotasClientes = observer(function ConteudoRotasClientes({
  estado,
}: {
  estado: RotasClientesState;
}) {
  // Reading linhas inside the observer subscribes it, so a new or edited shared list redraws this
  // component.
  const linhas = estado.linhas;
  let corpo;
  // Tested before the length, because the list is also empty while a load runs.
  if (estado._carregando) {
    corpo = (
      <Box sx={{ textAlign: 'center', mt: 6 }}>
        <CircularProgress />
        <Typography>Carregando Listagem...</Typography>
      </Box>
    );
  } else if (linhas.length === 0) {
    corpo = <Typography sx={{ textAlign: 'center', mt: 6 }}>Nenhuma informação</Typography>;
  } else {
    corpo = <ListaClientes estado={estado} linhas={linhas} />;
  }
  // The refresh button appears when automatic reloading is off, as the manual way to the same
  // _firstLoad. Typed text is upper-cased before it reaches the state, so field and query both
  // hold capitals.
  return (
    <Box data-tela="RotasClientes">
      {Widgets.appbar(
        'Rota: ' + estado.rotaId + ' - ' + estado.rotaNome,
        estado._atualizarListagem ? undefined : (
          <IconButton
            color="inherit"
            aria-label="Atualizar"
            onClick={() => void estado._firstLoad()}
          >
            <Refresh />
          </IconButton>
        ),
      )}
      <Box sx={{ p: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          fullWidth
          size="small"
          label={estado._tipoFiltro}
          value={estado.texto}
          onChange={(e) => estado.alterarTexto(e.target.value.toUpperCase())}
          slotProps={{
            htmlInput: { autoCapitalize: 'characters' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Limpar pesquisa" onClick={() => estado.alterarTexto('')}>
                    <Clear />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <IconButton aria-label="Pesquisar por" onClick={() => estado.abrirPesquisa()}>
          <Search />
        </IconButton>
      </Box>
      <Box component="main" sx={{ pb: 2 }}>
        {corpo}
      </Box>
    </Box>
  );
});
