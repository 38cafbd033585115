// The client search: every client of the company by name, 100 a page, the next page asked for as
// the end of the list comes within 300 px; the search kinds with their sheet, the neighbourhood
// choices, and from each card the payment, the details, the route move, a visit and directions.
import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState } from 'react';

import { lerDataIso } from '../../formato/data';
import { formatarPartes } from '../../formato/data';
import { telaListaClientes } from '../../generico/CartaoCliente';
import { CORES } from '../../generico/cores';
import { acaoCartao, corNome, linhaEndereco } from '../../generico/linhaCliente';
import { ListaClientes, type ToquesLista } from '../../generico/ListaClientes';
import { Widgets } from '../../generico/Widgets';
import { ClientesState, type LinhaPesquisa } from './ClientesState';

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The contract date as "dd/MM/yyyy"; empty when missing or unreadable. */
function dataBr(v: unknown): string {
  try {
    return texto(v).trim() === '' ? '' : formatarPartes(lerDataIso(texto(v)), 'dd/MM/yyyy');
  } catch {
    return '';
  }
}

/** The schedule line, or null: a real schedule from 2022 on with an observation. */
function linhaAgendamento(c: LinhaPesquisa): string | null {
  const data = texto(c.cli_datahoraagendamento);
  const obs = texto(c.cli_observacaoagendamento).trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/.exec(data);
  if (m === null || obs === '' || obs === 'null' || Number(m[1]) < 2022) return null;
  return `Agendado para: ${m[3]}-${m[2]}-${m[1]} ${m[4]}:${m[5]}:${m[6]}. ${texto(c.cli_observacaoagendamento)}`;
}

const ICONES = {
  dinheiro:
    'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4',
  calendario:
    'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14z',
  local:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
  impressora:
    'M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3m-3 11H8v-5h8zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m-1-9H6v4h12z',
  pessoa:
    'M18 2H6c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h4l2 2 2-2h4c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-6 3.3c1.49 0 2.7 1.21 2.7 2.7s-1.21 2.7-2.7 2.7S9.3 9.49 9.3 8s1.21-2.7 2.7-2.7M18 16H6v-.9c0-2 4-3.1 6-3.1s6 1.1 6 3.1z',
} as const;

const ESTILO = `
.cl-item{margin:3px 8px;padding:8px;background:#fff;color:#000;border-radius:4px;
  box-shadow:0 1px 3px rgba(0,0,0,.25);cursor:pointer;font-family:Roboto,Helvetica,Arial,sans-serif;
  font-size:15px;line-height:1.4}
.cl-topo{display:flex;align-items:flex-start}
.cl-nomes{flex:1;white-space:pre-line}
.cl-nome{font-weight:bold}
.cl-end{margin-top:4px;font-size:14px}
.cl-agenda{display:flex;align-items:center;font-size:14px}
.cl-transf{display:inline-block;margin-top:4px;padding:0 8px;border-radius:4px;background:${CORES.vermelhoDestaque};
  color:#fff;font-size:12px;font-weight:bold}
.cl-icone{border:0;background:none;padding:6px;cursor:pointer;color:rgba(0,0,0,.6);display:inline-flex}
.cl-icone::before{content:'';width:22px;height:22px;background:currentColor;
  -webkit-mask:var(--icone) center/contain no-repeat;mask:var(--icone) center/contain no-repeat}
.cl-decoracao{cursor:inherit;color:${CORES.ardosia}}
${Object.entries(ICONES)
  .map(
    ([nome, d]) =>
      `.cl-${nome}{--icone:url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${d}'/></svg>`)}")}`,
  )
  .join('\n')}
`;

const ItemCliente = memo(function ItemCliente({
  c,
  gestor,
}: {
  c: LinhaPesquisa;
  gestor: boolean;
}) {
  const agenda = linhaAgendamento(c);
  return (
    <div className="cl-item" data-cliente={texto(c.cli_id)}>
      <div className="cl-topo">
        <span className="cl-icone cl-pessoa cl-decoracao" aria-hidden="true" />
        <div className="cl-nomes">
          <span className="cl-nome" style={{ color: corNome(c) }} data-nome="">
            {texto(c.cli_nome)}
          </span>
          {'\nContrato: ' +
            texto(c.cli_numcontrato) +
            '\nDt Contrato: ' +
            dataBr(c.cli_datacontrato) +
            ' - Dia Pagto.: ' +
            texto(c.cli_diapagamento)}
        </div>
        <button
          type="button"
          className="cl-icone cl-dinheiro"
          data-acao="receber"
          data-qtd={texto(c.qtd)}
          aria-label="Receber"
          style={{ color: (c.qtd ?? 0) < 3 ? '#66BB6A' : '#EF5350' }}
        />
        {!gestor && (
          <>
            <button
              type="button"
              className="cl-icone cl-calendario"
              data-acao="agendar"
              aria-label="Agendar"
              style={{ color: '#42A5F5' }}
            />
            <button
              type="button"
              className="cl-icone cl-local"
              data-acao="trajeto"
              aria-label="Trajeto"
              style={{ color: '#4CAF50' }}
            />
          </>
        )}
      </div>
      <div className="cl-end">{linhaEndereco(c)}</div>
      {agenda !== null && (
        <div className="cl-agenda">
          <button
            type="button"
            className="cl-icone cl-impressora"
            data-acao="aviso"
            aria-label="Imprimir aviso de visita"
          />
          <span>{agenda}</span>
        </div>
      )}
      {c.cli_mudourota === 'S' && <div className="cl-transf">CONTRATO TRANSFERIDO</div>}
    </div>
  );
});

const chaveCliente = (c: LinhaPesquisa, i: number) => texto(c.cli_id) + ':' + i;

function toquesPesquisa(estado: ClientesState): ToquesLista {
  const linha = (i: number) => estado.linhas[i];
  return {
    tocar: (i) => estado.abrirDetalhes(linha(i), i),
    tocarDuasVezes: (i) => void estado.mudarRota(linha(i), i),
    acao: (acao, i) => {
      const c = linha(i);
      acaoCartao(estado, acao, c, i);
    },
  };
}

const ListaPesquisa = observer(function ListaPesquisa({ estado }: { estado: ClientesState }) {
  const [toques] = useState(() => toquesPesquisa(estado));
  const [aoFim] = useState(() => () => void estado._loadMore());
  const gestor = estado.modoGestor;
  return (
    <>
      <style>{ESTILO}</style>
      <ListaClientes
        linhas={estado.linhas}
        chave={chaveCliente}
        cartao={(c) => <ItemCliente c={c} gestor={gestor} />}
        toques={toques}
        memoria={estado.memoriaLista}
        aoChegarAoFim={aoFim}
        distanciaFim={300}
      />
    </>
  );
});

const Bairros = observer(function Bairros({ estado }: { estado: ClientesState }) {
  if (!estado.mostrarBairros) return null;
  return (
    <Box sx={{ height: 250, overflowY: 'auto', mx: 1 }} data-bairros="">
      {estado._bairrosMunicipios.map((b) => (
        <Box
          key={b}
          role="button"
          onClick={() => estado.escolherBairro(b)}
          sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <IconButton tabIndex={-1} aria-hidden="true">
            <Check />
          </IconButton>
          <Typography>{b}</Typography>
        </Box>
      ))}
    </Box>
  );
});

export function Clientes() {
  const [estado] = useState(() => new ClientesState());
  useEffect(() => estado.initState(), [estado]);
  return <ConteudoClientes estado={estado} />;
}

const ConteudoClientes = observer(function ConteudoClientes({ estado }: { estado: ClientesState }) {
  let corpo;
  if (estado._carregando) {
    corpo = (
      <Box sx={{ textAlign: 'center', mt: 6 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  } else if (estado.linhas.length === 0) {
    corpo = <Typography sx={{ textAlign: 'center', mt: 6 }}>Nenhuma informação</Typography>;
  } else {
    corpo = <ListaPesquisa estado={estado} />;
  }
  return (
    <Box data-tela="Clientes" data-pagina={estado._carregando ? '' : String(estado.linhas.length)}>
      {Widgets.appbar(
        'Clientes',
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
          onClick={() => estado.tocarCampo()}
          slotProps={{
            htmlInput: { autoCapitalize: 'characters' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Limpar pesquisa" onClick={() => estado.cancelar()}>
                    <Clear />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <IconButton
          aria-label="Pesquisar por"
          onClick={() => telaListaClientes((tipo) => estado.escolherFiltro(tipo)).folhaPesquisa()}
        >
          <Search />
        </IconButton>
      </Box>
      <Bairros estado={estado} />
      <Box component="main" sx={{ pb: estado._temMaisPaginas ? 2 : 7 }}>
        {corpo}
      </Box>
      {!estado._temMaisPaginas && (
        <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0 }} data-fim-listagem="">
          {Widgets.avisoFimListagem()}
        </Box>
      )}
    </Box>
  );
});
