// The client search: every client of the company by name, 100 a page, the next page asked for as
// the end of the list comes within 300 px; the search kinds with their sheet, the neighbourhood
// choices, and from each card the payment, the details, the route move, a visit and directions.
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';

import { lerDataIso } from '../../formato/data';
import { formatarPartes } from '../../formato/data';
import { textoOuVazio } from '../../formato/texto';
import {
  BarraPesquisa,
  estiloCartoes,
  fimCartao,
  ICONES_CARTAO,
  nomesCartao,
  telaListaClientes,
} from '../../generico/listaClientes/CartaoCliente';
import { acaoCartao } from '../../generico/listaClientes/linhaCliente';
import { ListaClientes, type ToquesLista } from '../../generico/listaClientes/ListaClientes';
import { botaoAtualizar, corpoDe, ESPACOS_CLIENTES } from '../../generico/listas/ListaPesquisavel';
import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { Widgets } from '../../generico/moldura/Widgets';
import { CORES } from '../../generico/tema/cores';
import { ClientesState, type LinhaPesquisa } from './ClientesState';

/** The contract date as "dd/MM/yyyy"; empty when missing or unreadable. */
function dataBr(v: unknown): string {
  try {
    // A blank or unreadable date prints nothing after "Dt Contrato: ", and the rest of the card's
    // line stays in place.
    return textoOuVazio(v).trim() === ''
      ? ''
      : formatarPartes(lerDataIso(textoOuVazio(v)), 'dd/MM/yyyy');
  } catch {
    return '';
  }
}

/** The schedule line, or null: a real schedule from 2022 on with an observation. */
function linhaAgendamento(c: LinhaPesquisa): string | null {
  const data = textoOuVazio(c.cli_datahoraagendamento);
  const obs = textoOuVazio(c.cli_observacaoagendamento).trim();
  // Takes the digits straight from the text without building a Date, so the device's time zone
  // cannot shift the hour. "2024-05-07T08:30:00.000Z" gives "07-05-2024 08:30:00"; whatever
  // follows the seconds is ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/.exec(data);
  // The observation may also arrive as the word "null", which counts as empty. A year before 2022,
  // such as 1899, means no schedule line even when an observation exists.
  if (m === null || obs === '' || obs === 'null' || Number(m[1]) < 2022) return null;
  return `Agendado para: ${m[3]}-${m[2]}-${m[1]} ${m[4]}:${m[5]}:${m[6]}. ${textoOuVazio(c.cli_observacaoagendamento)}`;
}

/**
 * Built once when the module loads. The prefix 'cl' must stay the same here, in the class names of
 * ItemCliente and in its calls to nomesCartao and fimCartao; the icon keys calendario and pessoa
 * reappear there as cl-calendario and cl-pessoa.
 */
const ESTILO = estiloCartoes('cl', {
  proprias: `.cl-decoracao{cursor:inherit;color:${CORES.ardosia}}`,
  mascarados: ['icone'],
  ladoIcone: 22,
  icones: {
    ...ICONES_CARTAO,
    calendario:
      'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14z',
    pessoa:
      'M18 2H6c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h4l2 2 2-2h4c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-6 3.3c1.49 0 2.7 1.21 2.7 2.7s-1.21 2.7-2.7 2.7S9.3 9.49 9.3 8s1.21-2.7 2.7-2.7M18 16H6v-.9c0-2 4-3.1 6-3.1s6 1.1 6 3.1z',
  },
});

/**
 * Redraws when c or gestor is a different value, and it is no observer: a changed row has to
 * arrive as a new object. The buttons carry no handler of their own; data-acao names the action
 * that toquesPesquisa receives with the row's position. A missing qtd counts as 0 and so takes the
 * colour for fewer than 3.
 */
const ItemCliente = memo(function ItemCliente({
  c,
  gestor,
}: {
  c: LinhaPesquisa;
  /**
   * Hides the schedule and directions buttons and leaves the payment one; ClientesState refuses
   * both actions in this mode by itself too.
   */
  gestor: boolean;
}) {
  const agenda = linhaAgendamento(c);
  return (
    <div className="cl-item" data-cliente={textoOuVazio(c.cli_id)}>
      <div className="cl-topo">
        <span className="cl-icone cl-pessoa cl-decoracao" aria-hidden="true" />
        {nomesCartao(
          'cl',
          c,
          '\nContrato: ' +
            textoOuVazio(c.cli_numcontrato) +
            '\nDt Contrato: ' +
            dataBr(c.cli_datacontrato) +
            ' - Dia Pagto.: ' +
            textoOuVazio(c.cli_diapagamento),
        )}
        <button
          type="button"
          className="cl-icone cl-dinheiro"
          data-acao="receber"
          data-qtd={textoOuVazio(c.qtd)}
          aria-label="Receber"
          style={{
            color: (c.qtd ?? 0) < 3 ? CORES.receberPoucasParcelas : CORES.receberMuitasParcelas,
          }}
        />
        {!gestor && (
          <>
            <button
              type="button"
              className="cl-icone cl-calendario"
              data-acao="agendar"
              aria-label="Agendar"
              style={{ color: CORES.agendar }}
            />
            <button
              type="button"
              className="cl-icone cl-local"
              data-acao="trajeto"
              aria-label="Trajeto"
              style={{ color: CORES.trajeto }}
            />
          </>
        )}
      </div>
      {fimCartao('cl', c, agenda)}
    </div>
  );
});

/**
 * The position keeps keys distinct even for rows without an id: a blank id in fifth place gives
 * ":4".
 */
const chaveCliente = (c: LinhaPesquisa, i: number) => textoOuVazio(c.cli_id) + ':' + i;

function toquesPesquisa(estado: ClientesState): ToquesLista {
  // Looks the row up at the moment of the tap. The handlers are built once, while the list is
  // replaced by each reload and page, so a captured array would go stale.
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
  // The lazy initializer keeps one handler object for the component's whole life, so ListaClientes
  // does not get new props at each render.
  const [toques] = useState(() => toquesPesquisa(estado));
  // The outer arrow is the initializer and the inner one the stored handler; with a single arrow
  // the first render would call _loadMore and store undefined. Repeated calls do no harm, as
  // _loadMore returns while a load is running or after the last page.
  const [aoFim] = useState(() => () => void estado._loadMore());
  // Read in this observer and handed down, because the cards do not watch the state themselves.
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
  // Picking a choice changes the kind to "Bairro e Municipio", which closes this box although the
  // choices stay in the state.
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

/**
 * ConteudoClientes can be named before its definition because function declarations are hoisted;
 * as a const it would throw when the module loads.
 */
export const Clientes = telaDeEstado(() => new ClientesState(), ConteudoClientes);

function ConteudoClientes({ estado }: { estado: ClientesState }) {
  // A reload empties the list at once, so null is passed while it runs; otherwise the wait would
  // look like a search that found nothing.
  const corpo = corpoDe(estado._carregando ? null : estado.linhas, ESPACOS_CLIENTES, () => (
    <ListaPesquisa estado={estado} />
  ));
  // The page label counts the rows loaded so far, not all matches: with 250 matches it starts at
  // 100. It stays blank during a reload. Once paging has ended, the fixed notice sits at the
  // bottom, and main gets the larger padding so that the last card is not hidden behind it.
  return (
    <MolduraTela
      tela="Clientes"
      titulo="Clientes"
      acoes={botaoAtualizar(estado)}
      pagina={estado._carregando ? '' : String(estado.linhas.length)}
    >
      <BarraPesquisa
        rotulo={estado._tipoFiltro}
        texto={estado.texto}
        aoAlterar={(t) => estado.alterarTexto(t)}
        aoTocar={() => estado.tocarCampo()}
        aoLimpar={() => estado.cancelar()}
        aoPesquisarPor={() =>
          telaListaClientes((tipo) => estado.escolherFiltro(tipo)).folhaPesquisa()
        }
      />
      <Bairros estado={estado} />
      <Box component="main" sx={{ pb: estado._temMaisPaginas ? 2 : 7 }}>
        {corpo}
      </Box>
      {!estado._temMaisPaginas && (
        <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0 }} data-fim-listagem="">
          {Widgets.avisoFimListagem()}
        </Box>
      )}
    </MolduraTela>
  );
}
