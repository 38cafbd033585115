// The pieces every client list draws alike: the card of a client, the style sheet of the cards,
// the search bar, the sheet "Pesquisar por", the position dialog and the wait while reordering.
import type { SvgIconComponent } from '@mui/icons-material';
import Album from '@mui/icons-material/Album';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Person from '@mui/icons-material/Person';
import Place from '@mui/icons-material/Place';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode } from 'react';

import { textoOuVazio } from '../../formato/texto';
import { aoFecharModal } from '../../navegacao/modal';
import { Navegador } from '../../navegacao/Navegador';
import { DialogoEntradaLayout } from '../dialogos/DialogosLayout';
import { fimLimpar } from '../listas/ListaPesquisavel';
import { CORES } from '../tema/cores';
import {
  corNome,
  linhaAgendamento,
  type LinhaCartao,
  linhaEndereco,
  type TipoFiltroLista,
  TIPOS_FILTRO,
} from './linhaCliente';

/** What a client list's state asks of the screen: its sheet and dialogs. */
export interface TelaListaClientes {
  /** The sheet "Pesquisar por"; its choices go to the list's `escolherFiltro`. */
  folhaPesquisa(): void;
  /** The position dialog; "Confirmar" hands over the typed text and the dialog's own close. */
  dialogoPosicao(aoConfirmar: (digitado: string, fechar: () => void) => void): void;
  /** "Aguarde" / "Reordenando Contratos.", closed only through what it yields. */
  aguarde(): { fechar(): void };
}

const ICONES_FILTRO: Record<TipoFiltroLista, SvgIconComponent> = {
  'Nome ou Contrato': Person,
  Dependente: Person,
  'Dia de Pagamento': Album,
  Bairro: Place,
  'Data de Agendamento': CalendarMonth,
};

/** The sheet and dialogs of a client list; a choice of the sheet goes to `escolherFiltro`. */
export function telaListaClientes(
  escolherFiltro: (tipo: TipoFiltroLista) => void,
): TelaListaClientes {
  return {
    folhaPesquisa: () => {
      Navegador.abrirFolha((alca) => (
        <Drawer anchor="bottom" open onClose={aoFecharModal(alca)}>
          <Box role="dialog" aria-label="Pesquisar por" sx={{ p: 2 }}>
            <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
              Pesquisar por
            </Typography>
            {TIPOS_FILTRO.map((tipo) => {
              const Icone = ICONES_FILTRO[tipo];
              return (
                <Button
                  key={tipo}
                  fullWidth
                  startIcon={<Icone />}
                  sx={{ justifyContent: 'flex-start', color: CORES.ardosia }}
                  onClick={() => {
                    alca.fechar();
                    escolherFiltro(tipo);
                  }}
                >
                  {tipo}
                </Button>
              );
            })}
          </Box>
        </Drawer>
      ));
    },
    dialogoPosicao: (aoConfirmar) => {
      Navegador.abrirDialogo(
        (alca) => (
          <DialogoEntradaLayout
            alca={alca}
            titulo="Qual a nova posição do cliente na Rota?"
            rotulo="Número"
            modoTeclado="numeric"
            aoConfirmar={(digitado) => aoConfirmar(digitado, () => alca.fechar())}
            aoFechar={() => alca.fechar()}
          />
        ),
        { bloquearVoltar: false },
      );
    },
    aguarde: () =>
      Navegador.abrirDialogo((alca) => (
        <Dialog open aria-labelledby={`dialogo-${alca.id}-titulo`}>
          <DialogTitle id={`dialogo-${alca.id}-titulo`}>Aguarde</DialogTitle>
          <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <CircularProgress size={28} />
            <Typography>Reordenando Contratos.</Typography>
          </DialogContent>
        </Dialog>
      )),
  };
}

// The cards are plain elements styled by one sheet (ESTILO_CARTOES); the list draws only those on screen and
// tells their taps apart.
/** The icon masks both client cards draw alike. */
export const ICONES_CARTAO = {
  dinheiro:
    'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4',
  local:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
  impressora:
    'M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3m-3 11H8v-5h8zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m-1-9H6v4h12z',
} as const;

/**
 * A client card's sheet under the class prefix `p`: the rules every card shares, the card's own
 * rules, the icon box drawn by the classes `mascarados` and one mask class per icon.
 */
export function estiloCartoes(
  p: string,
  {
    proprias,
    mascarados,
    ladoIcone,
    icones,
  }: { proprias: string; mascarados: string[]; ladoIcone: number; icones: Record<string, string> },
): string {
  return `
.${p}-item{margin:3px 8px;padding:8px;background:${CORES.fundoClaro};color:${CORES.textoSobreClaro};border-radius:4px;
  box-shadow:0 1px 3px rgba(0,0,0,.25);cursor:pointer;font-family:Roboto,Helvetica,Arial,sans-serif;
  font-size:15px;line-height:1.4}
.${p}-topo{display:flex;align-items:flex-start}
.${p}-nomes{flex:1;white-space:pre-line}
.${p}-nome{font-weight:bold}
.${p}-end{margin-top:4px;font-size:14px}
.${p}-agenda{display:flex;align-items:center;font-size:14px}
.${p}-transf{display:inline-block;margin-top:4px;padding:0 8px;border-radius:4px;background:${CORES.vermelhoDestaque};
  color:${CORES.textoSobreCor};font-size:12px;font-weight:bold}
.${p}-icone{border:0;background:none;padding:6px;cursor:pointer;color:rgba(0,0,0,.6);display:inline-flex}
${proprias}
${mascarados.map((m) => `.${p}-${m}::before`).join(',')}{content:'';width:${ladoIcone}px;height:${ladoIcone}px;background:currentColor;
  -webkit-mask:var(--icone) center/contain no-repeat;mask:var(--icone) center/contain no-repeat}
${Object.entries(icones)
  .map(
    ([nome, d]) =>
      `.${p}-${nome}{--icone:url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${d}'/></svg>`)}")}`,
  )
  .join('\n')}
`;
}

export const ESTILO_CARTOES = estiloCartoes('rc', {
  proprias: `.rc-ordem{text-align:right;min-width:48px}
.rc-ordem b{display:block;color:${CORES.numeroOrdem};font-size:24px;line-height:1}
.rc-ordem small{color:${CORES.textoSecundario};font-size:12px}
.rc-botoes{display:flex;gap:8px;margin-top:8px;align-items:center}
.rc-botao{display:inline-flex;align-items:center;gap:4px;border:0;border-radius:4px;padding:6px 10px;
  color:${CORES.textoSobreCor};font:inherit;font-size:14px;font-weight:500;cursor:pointer}`,
  mascarados: ['botao', 'icone'],
  ladoIcone: 20,
  icones: {
    ...ICONES_CARTAO,
    calendario:
      'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z',
    numeros:
      'M2 17h2v.5H3v1h1v.5H2v1h3v-4H2zm1-9h1V4H2v1h1zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2zm5-6v2h14V5zm0 14h14v-2H7zm0-6h14v-2H7z',
  },
});

/** A card's name, coloured by where it was collected, and the lines under it (prefix `p`). */
export function nomesCartao(p: string, c: LinhaCartao, linhas: string): ReactNode {
  return (
    <div className={`${p}-nomes`}>
      <span className={`${p}-nome`} style={{ color: corNome(c) }} data-nome="">
        {textoOuVazio(c.cli_nome)}
      </span>
      {linhas}
    </div>
  );
}

/** A card's lower lines under the class prefix `p`: the address, the schedule, the transfer mark. */
export function fimCartao(p: string, c: LinhaCartao, agenda: string | null): ReactNode {
  return (
    <>
      <div className={`${p}-end`}>{linhaEndereco(c)}</div>
      {agenda !== null && (
        <div className={`${p}-agenda`}>
          <button
            type="button"
            className={`${p}-icone ${p}-impressora`}
            data-acao="aviso"
            aria-label="Imprimir aviso de visita"
          />
          <span>{agenda}</span>
        </div>
      )}
      {c.cli_mudourota === 'S' && <div className={`${p}-transf`}>CONTRATO TRANSFERIDO</div>}
    </>
  );
}

export const ItemCliente = memo(function ItemCliente({
  c,
  i,
  reordenar,
}: {
  c: LinhaCartao;
  i: number;
  reordenar: boolean;
}) {
  const agenda = linhaAgendamento(c);
  return (
    <div className="rc-item" data-cliente={textoOuVazio(c.cli_id)}>
      <div className="rc-topo">
        {reordenar && (
          <button
            type="button"
            className="rc-icone rc-numeros"
            data-acao="posicao"
            aria-label="Nova posição"
          />
        )}
        {nomesCartao(
          'rc',
          c,
          '\nContrato: ' +
            textoOuVazio(c.cli_numcontrato) +
            '\nDia Pagto.: ' +
            textoOuVazio(c.cli_diapagamento),
        )}
        <div className="rc-ordem">
          <b>
            {c.cli_ordemrota === undefined || c.cli_ordemrota === null ? '' : c.cli_ordemrota + 1}
          </b>
          <small>{i + 1}</small>
        </div>
      </div>
      {fimCartao('rc', c, agenda)}
      <div className="rc-botoes">
        <button
          type="button"
          className="rc-botao rc-dinheiro"
          data-acao="receber"
          data-qtd={textoOuVazio(c.qtd)}
          style={{ backgroundColor: (c.qtd ?? 0) < 3 ? CORES.positivo : CORES.negativo }}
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

/** What the search bar reads and calls of a list's state. */
export interface EstadoPesquisa {
  texto: string;
  _tipoFiltro: string;
  alterarTexto(valor: string): void;
  tocarCampo(): void;
  modalBottomSheetPesquisa(): void;
}

/** The field labelled with the search kind, typing capitals, its clear button and "Pesquisar por". */
export function BarraPesquisa({
  rotulo,
  texto,
  aoAlterar,
  aoTocar,
  aoLimpar,
  aoPesquisarPor,
}: {
  rotulo: string;
  texto: string;
  aoAlterar: (texto: string) => void;
  aoTocar: () => void;
  aoLimpar: () => void;
  aoPesquisarPor: () => void;
}) {
  return (
    <Box sx={{ p: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField
        fullWidth
        size="small"
        label={rotulo}
        value={texto}
        onChange={(e) => aoAlterar(e.target.value.toUpperCase())}
        onClick={aoTocar}
        slotProps={{
          htmlInput: { autoCapitalize: 'characters' },
          input: { endAdornment: fimLimpar(aoLimpar) },
        }}
      />
      <IconButton aria-label="Pesquisar por" onClick={aoPesquisarPor}>
        <Search />
      </IconButton>
    </Box>
  );
}

/** The search bar of a list whose state clears the text itself and opens its own sheet. */
export const BarraPesquisaClientes = observer(function BarraPesquisaClientes({
  estado,
}: {
  estado: EstadoPesquisa;
}) {
  return (
    <BarraPesquisa
      rotulo={estado._tipoFiltro}
      texto={estado.texto}
      aoAlterar={(t) => estado.alterarTexto(t)}
      aoTocar={() => estado.tocarCampo()}
      aoLimpar={() => estado.alterarTexto('')}
      aoPesquisarPor={() => estado.modalBottomSheetPesquisa()}
    />
  );
});
