// The route client list: the route's clients in route order, each with its contract, payment day,
// address, schedule and overdue state, and from each the payment, the details and the contract
// move. The search sheet, manual ordering and visit scheduling come with the route tools.
import AttachMoney from '@mui/icons-material/AttachMoney';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Clear from '@mui/icons-material/Clear';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import Place from '@mui/icons-material/Place';
import Print from '@mui/icons-material/Print';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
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

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A row of the shown list: the fields of a route list row, kept as a plain (observable) object. */
export type LinhaRota = Omit<RotaClienteModel, 'toJson' | 'toString'>;

const comoRota = (l: LinhaCliente): LinhaRota => l as LinhaRota;

/** Black unpaid, blue collected at the office, green collected on the phone. */
export function corNome(c: LinhaRota): string {
  if (c.cli_pagou === null || c.cli_pagou === undefined) return '#000';
  return c.cli_localrecebimento === 'E' ? '#1565C0' : '#2E7D32';
}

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
  if (!data || data === 'null' || !obs || obs.trim() === '' || obs.trim() === 'null') return null;
  try {
    if (lerDataHoraLocal(data).ano < 2022) return null;
    return 'Agendado para: ' + formatarDataHoraTexto(data, 'dd-MM-yyyy HH:mm:ss') + '. ' + obs;
  } catch {
    return null;
  }
}

export class RotasClientesState {
  readonly rotaId: string;
  readonly rotaNome: string;
  texto = '';
  _carregando = true;
  _tipoFiltro = '';
  _reordenacaoBloqueada = false;
  _atualizarListagem = true;
  #geracao = 0;

  constructor(argumentos: ArgumentoRota | undefined) {
    this.rotaId = argumentoTexto(argumentos, 0, 'rotaid');
    this.rotaNome = argumentoTexto(argumentos, 1, 'rotanome');
    makeAutoObservable(this);
  }

  get linhas(): LinhaRota[] {
    return globalController.gloLista.map(comoRota);
  }

  /** The opening: settings, the first load with the empty kind, then "Nome ou Contrato". */
  iniciar(): void {
    void this.verificaConfiguracao();
    globalController.gloListaInicial = [];
    void this._firstLoad();
    this._tipoFiltro = 'Nome ou Contrato';
  }

  async verificaConfiguracao(): Promise<void> {
    try {
      const db = await SQLiteConexao.db();
      const [primeira] = await db.query('configuracao', { orderBy: 'id' });
      if (primeira === undefined) {
        runInAction(() => {
          this._reordenacaoBloqueada = true;
          this._atualizarListagem = true;
        });
        return;
      }
      let atualizar = primeira.con_atualizar_listagem;
      if (atualizar === null || atualizar === undefined) {
        await db.update('configuracao', { con_atualizar_listagem: 'S' });
        atualizar = 'S';
      }
      runInAction(() => {
        this._reordenacaoBloqueada = primeira.con_ordemregiaooucarteira !== 'R';
        this._atualizarListagem = atualizar === 'S';
      });
    } catch (e) {
      Widgets.mensagemErro('Ocorreu um erro. ', textoErro(e));
    }
  }

  /** The reload; only the latest one's rows are shown. */
  async _firstLoad(): Promise<void> {
    const geracao = ++this.#geracao;
    if (this.texto === '') this._carregando = true;
    globalController.gloLista = [];
    let linhas: LinhaCliente[] = [];
    try {
      const modelos = await RotasClientesController.listarRotasClientes(
        globalController.gloIdEmpresa,
        this.rotaId,
        removerDiacriticos(this.texto),
        this._tipoFiltro,
      );
      linhas = modelos.map((m) => ({ ...m }));
    } catch {
      // a failed reload leaves the list empty
    }
    if (geracao !== this.#geracao) return;
    runInAction(() => {
      globalController.gloLista = linhas;
      if (globalController.gloListaInicial.length === 0) globalController.gloListaInicial = linhas;
      this._carregando = false;
    });
  }

  alterarTexto(valor: string): void {
    this.texto = valor;
    void this._firstLoad();
  }

  argumentosCliente(c: LinhaRota) {
    return [
      { clienteid: texto(c.cli_id) },
      { clientenome: texto(c.cli_nome) },
      { clientecontrato: texto(c.cli_numcontrato) },
    ] as const satisfies readonly Record<string, string>[];
  }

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
    if (this._atualizarListagem) void this._firstLoad();
  }

  async receber(c: LinhaRota, i: number): Promise<void> {
    await Navegador.push('/recebimento', [
      ...this.argumentosCliente(c),
      { rotaid: texto(c.cli_id_rota) },
      { rotanome: texto(c.rot_nome) },
      { index: i },
    ]);
    if (this._atualizarListagem) void this._firstLoad();
    else void this.sinalizarRecebimento(i, c.cli_id ?? 0);
  }

  /** With no reload after a payment, only the paying client's name turns green. */
  async sinalizarRecebimento(i: number, idCliente: number): Promise<void> {
    const db = await SQLiteConexao.db();
    const [linha] = await db.rawQuery(
      'SELECT cli_pagou FROM cliente WHERE cli_id = ? AND cli_id_empresa = ? ORDER BY id LIMIT 1',
      [idCliente, globalController.gloIdEmpresa],
    );
    const item = globalController.gloLista[i];
    if (linha?.cli_pagou !== 'S' || item === undefined || item.cli_id !== idCliente) return;
    runInAction(() => (item.cli_pagou = 'S'));
  }

  // STUB (route tools): the search sheet, manual ordering, scheduling, directions, the notice
  abrirPesquisa(): void {}
  abrirPosicao(_i: number): void {}
  arrastar(_i: number): void {}
  agendar(_c: LinhaRota, _i: number): void {}
  trajeto(_c: LinhaRota): void {}
  imprimirAviso(_c: LinhaRota): void {}
}

/** One tap, a double tap (within 300 ms) and a long press on the same card. */
function useToques(toque: () => void, duplo: () => void, longo: () => void) {
  const espera = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressao = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(espera.current);
      clearTimeout(pressao.current);
    },
    [],
  );
  return {
    onClick: () => {
      if (espera.current !== undefined) {
        clearTimeout(espera.current);
        espera.current = undefined;
        duplo();
        return;
      }
      espera.current = setTimeout(() => {
        espera.current = undefined;
        toque();
      }, 300);
    },
    onPointerDown: () => {
      pressao.current = setTimeout(longo, 600);
    },
    onPointerUp: () => clearTimeout(pressao.current),
    onPointerLeave: () => clearTimeout(pressao.current),
  };
}

interface PropsItem {
  c: LinhaRota;
  i: number;
  estado: RotasClientesState;
  reordenar: boolean;
}

const estiloBotao = { color: '#fff', textTransform: 'none', minWidth: 0, px: 1.2 } as const;

const ItemCliente = observer(function ItemCliente({ c, i, estado, reordenar }: PropsItem) {
  const toques = useToques(
    () => estado.abrirDetalhes(c, i),
    () => void estado.mudarRota(c, i),
    () => estado.arrastar(i),
  );
  const agenda = linhaAgendamento(c);
  const para = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <Paper
      elevation={1}
      sx={{ mx: 1, my: 0.75, p: 1, cursor: 'pointer' }}
      data-cliente={texto(c.cli_id)}
      {...toques}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        {reordenar && (
          <IconButton
            aria-label="Nova posição"
            onClick={(e) => {
              para(e);
              estado.abrirPosicao(i);
            }}
          >
            <FormatListNumbered />
          </IconButton>
        )}
        <Typography sx={{ flex: 1, whiteSpace: 'pre-line' }} component="div">
          <Box component="span" sx={{ fontWeight: 'bold', color: corNome(c) }} data-nome>
            {texto(c.cli_nome)}
          </Box>
          {'\nContrato: ' + texto(c.cli_numcontrato) + '\nDia Pagto.: ' + texto(c.cli_diapagamento)}
        </Typography>
        <Box sx={{ textAlign: 'right', minWidth: 48 }}>
          <Typography sx={{ color: '#1565C0', fontWeight: 'bold', fontSize: 24, lineHeight: 1 }}>
            {c.cli_ordemrota === undefined || c.cli_ordemrota === null ? '' : c.cli_ordemrota + 1}
          </Typography>
          <Typography sx={{ color: 'grey.600', fontSize: 12 }}>{i + 1}</Typography>
        </Box>
      </Box>
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        {linhaEndereco(c)}
      </Typography>
      {agenda !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton
            aria-label="Imprimir aviso de visita"
            onClick={(e) => {
              para(e);
              estado.imprimirAviso(c);
            }}
          >
            <Print />
          </IconButton>
          <Typography variant="body2">{agenda}</Typography>
        </Box>
      )}
      {c.cli_mudourota === 'S' && (
        <Box
          sx={{
            display: 'inline-block',
            mt: 0.5,
            px: 1,
            borderRadius: 1,
            backgroundColor: CORES.vermelhoDestaque,
            color: '#fff',
            fontSize: 12,
            fontWeight: 'bold',
          }}
        >
          CONTRATO TRANSFERIDO
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<AttachMoney />}
          data-qtd={texto(c.qtd)}
          sx={{ ...estiloBotao, backgroundColor: (c.qtd ?? 0) < 3 ? '#43A047' : '#E53935' }}
          onClick={(e) => {
            para(e);
            void estado.receber(c, i);
          }}
        >
          Receber
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<CalendarMonth />}
          sx={{ ...estiloBotao, backgroundColor: CORES.ardosia }}
          onClick={(e) => {
            para(e);
            estado.agendar(c, i);
          }}
        >
          Agendar
        </Button>
        <IconButton
          aria-label="Trajeto"
          onClick={(e) => {
            para(e);
            estado.trajeto(c);
          }}
        >
          <Place />
        </IconButton>
      </Box>
    </Paper>
  );
});

export function RotasClientes({ argumentos }: { argumentos: ArgumentoRota | undefined }) {
  const [estado] = useState(() => new RotasClientesState(argumentos));
  useEffect(() => estado.iniciar(), [estado]);
  return <ConteudoRotasClientes estado={estado} />;
}

const ConteudoRotasClientes = observer(function ConteudoRotasClientes({
  estado,
}: {
  estado: RotasClientesState;
}) {
  const linhas = estado.linhas;
  let corpo;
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
    const reordenar = !estado._reordenacaoBloqueada;
    corpo = linhas.map((c, i) => (
      <ItemCliente
        key={texto(c.cli_id) + '-' + i}
        c={c}
        i={i}
        estado={estado}
        reordenar={reordenar}
      />
    ));
  }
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
