// The printer settings: the paired printer to use (with a test ticket), six switches and eight
// texts of what receipts carry. Nothing is stored before "Salvar". The printer link is the one
// the printing component uses; leaving the screen does not close it.
import type { SvgIconComponent } from '@mui/icons-material';
import Badge from '@mui/icons-material/Badge';
import Business from '@mui/icons-material/Business';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LocationOn from '@mui/icons-material/LocationOn';
import Message from '@mui/icons-material/Message';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Title from '@mui/icons-material/Title';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { globalController } from '../../estado/GlobalController';
import { bilheteTeste } from '../../formato/bilheteTeste';
import { ligado } from '../../formato/interruptor';
import { removerDiacriticos } from '../../formato/texto';
import { BotaoSalvar } from '../../generico/BotaoSalvar';
import { Widgets } from '../../generico/Widgets';
import { plataforma } from '../../plataforma';
import type { BluetoothPrinter, EstadoConexao, Impressora } from '../../plataforma/impressora';
import { ConfiguracaoController } from '../../sqlite/dados/ConfiguracaoDados';
import { LogController, textoErro } from '../../sqlite/dados/LogDados';

export interface DependenciasConfigPrinter {
  impressora(): Impressora;
  avisos: Pick<typeof Widgets, 'mensagemErro' | 'mensagemAlerta' | 'mensagemSucesso'>;
  nomeUtilizador(): string;
  /** How long a pending test ticket waits after the link reports "connected". */
  esperaTesteMs: number;
}

const padrao: DependenciasConfigPrinter = {
  impressora: () => plataforma('impressora'),
  avisos: {
    mensagemErro: (titulo, texto) => Widgets.mensagemErro(titulo, texto),
    mensagemAlerta: (titulo, texto) => Widgets.mensagemAlerta(titulo, texto),
    mensagemSucesso: (titulo, texto) => Widgets.mensagemSucesso(titulo, texto),
  },
  nomeUtilizador: () => globalController.gloNomeUtilizador,
  esperaTesteMs: 1000,
};

/** The eight texts, in screen order: field, label, column, icon. */
export const CAMPOS = [
  ['tituloRecibo', 'Título do Recibo', 'con_titulo_recibo', Title],
  ['mensagemRodape', 'Mensagem no rodapé do recibo', 'con_msg_rodape_recibo', Message],
  ['nomeEmpresa', 'Nome da Empresa', 'con_nome_empresa', Business],
  ['cnpjEmpresa', 'CNPJ da Empresa', 'con_cnpj_empresa', Badge],
  ['enderecoEmpresa', 'Endereço da Empresa', 'con_endereco_empresa', LocationOn],
  ['telefoneEmpresa', 'Telefone da Empresa', 'con_telefone_empresa', Phone],
  ['nomeCobrador', 'Nome do Cobrador', 'con_nome_cob_recibo', Person],
  ['telefoneCobrador', 'Telefone do Cobrador', 'con_telefone_cob_recibo', PhoneAndroid],
] as const satisfies readonly (readonly [string, string, string, SvgIconComponent])[];

export type Campo = (typeof CAMPOS)[number][0];

/** The six switches, in screen order (two per row): field, label, column. */
export const INTERRUPTORES = [
  ['imprimirLogomarca', 'Logomarca da Empresa', 'con_imp_logo_recibo'],
  ['imprimirMensagemRodape', 'Mensagem no Rodapé', 'con_imp_msg_rodape_recibo'],
  ['imprimirNomeCobrador', 'Nome do Cobrador', 'con_imp_nome_cob_recibo'],
  ['imprimirTelefoneCobrador', 'Telefone do Cobrador', 'con_imp_telefone_cob_recibo'],
  ['imprimirEnderecoCliente', 'Endereço do Cliente', 'con_imp_endereco_cliente'],
  ['imprimirAssinaturaRecibo', 'Assinatura no Recibo', 'con_solicitar_assinatura'],
] as const;

export type Interruptor = (typeof INTERRUPTORES)[number][0];

const impressoraDe = (nome: string, endereco: string): BluetoothPrinter => ({
  nome,
  endereco,
  tipoConexao: 'bluetooth',
});

/** A blank name or address is no printer. */
const valida = (p: BluetoothPrinter | undefined): p is BluetoothPrinter =>
  p !== undefined && p.nome.trim() !== '' && p.endereco.trim() !== '';

export class ConfigPrinterState {
  dispositivos: BluetoothPrinter[] = [];
  dispositivoSelecionado: BluetoothPrinter | undefined = undefined;
  statusBluetooth: EstadoConexao | undefined = undefined;
  impressaoPendente: Uint8Array | undefined = undefined;
  nomeImpressoraAtiva = '';
  enderecoImpressoraAtiva = '';
  logomarca = '';
  imprimirLogomarca = true;
  imprimirMensagemRodape = true;
  imprimirNomeCobrador = true;
  imprimirTelefoneCobrador = false;
  imprimirEnderecoCliente = false;
  imprimirAssinaturaRecibo = false;
  campos: Record<Campo, string> = {
    tituloRecibo: '',
    mensagemRodape: '',
    nomeEmpresa: '',
    cnpjEmpresa: '',
    enderecoEmpresa: '',
    telefoneEmpresa: '',
    nomeCobrador: '',
    telefoneCobrador: '',
  };
  readonly #dep: DependenciasConfigPrinter;
  #tocouDispositivo = false;
  #pararEstado: (() => void) | undefined;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #geracao = 0;

  constructor(dependencias: Partial<DependenciasConfigPrinter> = {}) {
    this.#dep = { ...padrao, ...dependencias };
    makeAutoObservable(this);
  }

  get #impressora(): Impressora {
    return this.#dep.impressora();
  }

  /** Opening: the load and the device list start together; the link's states are followed. */
  initState(): void {
    const geracao = ++this.#geracao;
    void this.getConfiguracao();
    void this._scan(geracao);
    this.#pararEstado?.();
    this.#pararEstado = this.#impressora.aoMudarEstado((estado) => this.#aoEstado(estado));
  }

  /** Leaving: the device list and the state stream stop; a pending test ticket is dropped. */
  dispose(): void {
    this.#geracao++;
    this.#pararEstado?.();
    this.#pararEstado = undefined;
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
    this.impressaoPendente = undefined;
  }

  async _scan(geracao = this.#geracao): Promise<void> {
    this.dispositivos = [];
    try {
      const pareados = await this.#impressora.dispositivosPareados();
      runInAction(() => {
        if (geracao !== this.#geracao) return;
        for (const d of pareados) {
          if (this.dispositivos.some((x) => x.endereco === d.endereco)) continue;
          this.dispositivos.push(impressoraDe(d.nome, d.endereco));
        }
      });
    } catch (e) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro. ', await LogController.registrar(e));
    }
  }

  #aoEstado(estado: EstadoConexao): void {
    runInAction(() => (this.statusBluetooth = estado));
    if (estado !== 'conectado' || this.impressaoPendente === undefined) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      const pendente = this.impressaoPendente;
      if (pendente === undefined) return;
      runInAction(() => (this.impressaoPendente = undefined));
      void this.#enviar(pendente);
    }, this.#dep.esperaTesteMs);
    this.#timers.add(timer);
  }

  async getConfiguracao(): Promise<void> {
    try {
      const c = await ConfiguracaoController.buscarConfiguracao();
      runInAction(() => {
        for (const [campo, , coluna] of CAMPOS) this.campos[campo] = c[coluna] ?? '';
        // the collector's name is the one of the current authorization
        this.campos.nomeCobrador = this.#dep.nomeUtilizador();
        this.nomeImpressoraAtiva = c.con_imp_bluetooth_nome ?? '';
        this.enderecoImpressoraAtiva = c.con_imp_bluetooth ?? '';
        for (const [campo, , coluna] of INTERRUPTORES) this[campo] = ligado(c[coluna]);
        this.logomarca = c.con_logomarca_empresa ?? '';
      });
      // the browser's demo printer holds the paper the settings name
      this.#impressora.demonstracao?.colocarPapel(
        (c.con_imp_papel ?? '').trim() === '_papel58mm' ? 32 : 48,
      );
      const guardada = impressoraDe(this.nomeImpressoraAtiva, this.enderecoImpressoraAtiva);
      // a device the collector tapped meanwhile stays chosen
      if (!this.#tocouDispositivo && valida(guardada)) await this.selectDevice(guardada);
    } catch (e) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro. ', await LogController.registrar(e));
    }
  }

  /** A tap on a device's row. */
  tocarDispositivo(dispositivo: BluetoothPrinter): Promise<void> {
    this.#tocouDispositivo = true;
    return this.selectDevice(dispositivo);
  }

  async selectDevice(dispositivo: BluetoothPrinter): Promise<void> {
    const atual = this.dispositivoSelecionado;
    if (atual !== undefined && atual.endereco !== dispositivo.endereco) {
      try {
        await this.#impressora.desconectar();
      } catch (e) {
        console.warn('desconectar:', textoErro(e));
      }
    }
    runInAction(() => (this.dispositivoSelecionado = dispositivo));
  }

  /** The row's check mark: the selected device's address. */
  marcado(dispositivo: BluetoothPrinter): boolean {
    const s = this.dispositivoSelecionado;
    return s !== undefined && s.endereco !== '' && s.endereco === dispositivo.endereco;
  }

  /** "Imprimir Teste" of this row: only on the selected device. */
  testeHabilitado(dispositivo: BluetoothPrinter): boolean {
    const s = this.dispositivoSelecionado;
    return valida(s) && s.nome === dispositivo.nome;
  }

  alternar(campo: Interruptor, valor: boolean): void {
    this[campo] = valor;
  }

  editar(campo: Campo, valor: string): void {
    this.campos[campo] = valor;
  }

  /** "Imprimir Teste": the sample ticket on the selected device; it reports nothing. */
  _printReceiveTest(): Promise<void> {
    return this._printEscPos(bilheteTeste());
  }

  async _printEscPos(bilhete: Uint8Array): Promise<void> {
    const selecionado = this.dispositivoSelecionado;
    if (!valida(selecionado)) return;
    const geracao = this.#geracao;
    this.impressaoPendente = bilhete;
    try {
      await this.#impressora.conectar(selecionado.endereco);
    } catch (e) {
      // stays pending until the link reports "connected" or the screen is left
      console.warn('impressora de teste:', textoErro(e));
    }
    if (geracao !== this.#geracao) return;
    if (this.statusBluetooth === 'conectado' && this.impressaoPendente !== undefined) {
      const pendente = this.impressaoPendente;
      runInAction(() => (this.impressaoPendente = undefined));
      await this.#enviar(pendente);
    }
  }

  async #enviar(bytes: Uint8Array): Promise<void> {
    try {
      await this.#impressora.enviar(bytes);
    } catch (e) {
      console.warn('impressora de teste:', textoErro(e));
    }
  }

  async salvar(): Promise<void> {
    const selecionado = this.dispositivoSelecionado;
    if (!valida(selecionado)) {
      this.#dep.avisos.mensagemAlerta('Selecione a Impressora', 'que será utilizada');
      return;
    }
    const colunas: Record<string, string> = { con_imp_papel: '_papel58mm' };
    for (const [campo, , coluna] of CAMPOS) colunas[coluna] = this.campos[campo];
    if (this.campos.nomeCobrador.trim() === '') {
      colunas.con_nome_cob_recibo = removerDiacriticos(this.#dep.nomeUtilizador());
    }
    for (const [campo, , coluna] of INTERRUPTORES) colunas[coluna] = this[campo] ? 'S' : 'N';
    try {
      await ConfiguracaoController.salvarImpressoraEConfiguracao(
        selecionado.nome,
        selecionado.endereco,
        colunas,
      );
    } catch (e) {
      const texto = textoErro(e);
      this.#dep.avisos.mensagemErro('Ocorreu um erro', texto);
      await LogController.registrar(e).catch(() => undefined);
      return;
    }
    this.#impressora.demonstracao?.colocarPapel(32);
    this.#dep.avisos.mensagemSucesso('Impressora salva', 'com sucesso');
  }
}

function Logomarca({ base64 }: { base64: string }) {
  const [largura, setLargura] = useState<number>();
  const src = base64.startsWith('data:') ? base64 : 'data:image/png;base64,' + base64;
  return (
    <Box sx={{ textAlign: 'center' }}>
      <img
        src={src}
        alt="Logomarca da Empresa"
        width={largura}
        style={{ visibility: largura === undefined ? 'hidden' : 'visible' }}
        onLoad={(e) => setLargura(Math.max(1, Math.round(e.currentTarget.naturalWidth / 5)))}
      />
    </Box>
  );
}

export function ConfigPrinter() {
  const [estado] = useState(() => new ConfigPrinterState());
  useEffect(() => {
    estado.initState();
    return () => estado.dispose();
  }, [estado]);
  return <TelaConfigPrinter estado={estado} />;
}

const TelaConfigPrinter = observer(function TelaConfigPrinter({
  estado,
}: {
  estado: ConfigPrinterState;
}) {
  return (
    <Box
      data-tela="ConfigPrinter"
      sx={{ minHeight: '100vh', backgroundColor: '#fff', color: '#000', pb: '80px' }}
    >
      {Widgets.appbar('Configurar Impressora Genérica')}
      <Box
        component="main"
        sx={{
          maxWidth: 400,
          mx: 'auto',
          px: '15px',
          pt: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography>Selecione a Impressora</Typography>
        <Typography sx={{ fontWeight: 'bold' }}>
          {'Impressora Ativa: ' + estado.nomeImpressoraAtiva}
        </Typography>
        <List aria-label="Dispositivos pareados" disablePadding>
          {estado.dispositivos.map((d) => (
            <ListItemButton
              key={d.endereco}
              data-dispositivo={d.endereco}
              selected={estado.marcado(d)}
              onClick={() => void estado.tocarDispositivo(d)}
              sx={{ gap: 1, px: 1 }}
            >
              <Box sx={{ width: 24, display: 'flex' }}>
                {estado.marcado(d) && (
                  <CheckCircle aria-label="Selecionada" sx={{ color: '#4CAF50' }} />
                )}
              </Box>
              <Typography sx={{ flexGrow: 1 }}>{d.nome}</Typography>
              <Button
                size="small"
                variant="outlined"
                disabled={!estado.testeHabilitado(d)}
                onClick={(e) => {
                  e.stopPropagation();
                  void estado._printReceiveTest();
                }}
              >
                Imprimir Teste
              </Button>
            </ListItemButton>
          ))}
        </List>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 1 }}>
          {INTERRUPTORES.map(([campo, rotulo]) => (
            <Box
              key={campo}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <Switch
                checked={estado[campo]}
                onChange={(e) => estado.alternar(campo, e.target.checked)}
                slotProps={{ input: { 'aria-label': rotulo } }}
              />
              <Typography sx={{ fontSize: 14, textAlign: 'center' }}>{rotulo}</Typography>
            </Box>
          ))}
        </Box>
        {estado.logomarca !== '' && <Logomarca base64={estado.logomarca} />}
        {CAMPOS.map(([campo, rotulo, , Icone]) => (
          <TextField
            key={campo}
            label={rotulo}
            variant="outlined"
            fullWidth
            value={estado.campos[campo]}
            onChange={(e) => estado.editar(campo, e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icone />
                  </InputAdornment>
                ),
              },
            }}
          />
        ))}
      </Box>
      <BotaoSalvar aoSalvar={() => void estado.salvar()} />
    </Box>
  );
});
