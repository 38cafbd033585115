// The main menu's schedule exchange: a bottom sheet asks for confirmation over whatever screen
// is showing, then shows the progress of the exchange until it ends.
import DateRangeIcon from '@mui/icons-material/DateRange';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { SyntheticEvent } from 'react';

import { AparelhoController } from '../../controller/AparelhoController';
import { executarTrocaAgendamentos } from '../../controller/menu/trocaAgendamentos';
import { SincronizarController } from '../../controller/SincronizarController';
import { BackofficeEmUso } from '../../estado/BackofficeEmUso';
import { globalController } from '../../estado/GlobalController';
import { fecharFolhaTroca, TrocaAgendamentosEstado } from '../../estado/TrocaAgendamentosEstado';
import { CORES } from '../../generico/tema/cores';
import { Avisos } from '../../navegacao/avisos';
import { aoFecharModal, type MotivoFecharModal } from '../../navegacao/modal';
import { type AlcaSobreposicao, type Navegacao, Navegador } from '../../navegacao/Navegador';

export const PERGUNTA_TROCA =
  'Confirma enviar para o Escritório os Agendamentos feitos aqui e também receber os Agendamentos e Recebimentos realizados no Escritório?';

export interface DependenciasAbertura {
  statusInternet(): Promise<boolean>;
  navegador: Pick<Navegacao, 'abrirFolha'>;
}

const padrao = (): DependenciasAbertura => {
  const aparelho = new AparelhoController();
  return { statusInternet: () => aparelho.statusInternet(), navegador: Navegador };
};

/** "Sim": the exchange's steps, through the synchronization; nothing while a full one runs. */
export function confirmarTroca(): Promise<void> {
  if (BackofficeEmUso.completaEmCurso) return Promise.resolve();
  return executarTrocaAgendamentos({
    enviarAgendamentos: () => SincronizarController.sincronizarAgendamentoCobranca(),
    aplicarAgendamentos: (lista) => SincronizarController.sincronizarAgendamentoRecuperacao(lista),
    aplicarRecebimentosMes: (lista) =>
      // the month's receipts end the exchange, closing its sheet through this
      SincronizarController.sincronizarHistoricoRecebimentoMesVigenteTemp(lista, {
        fecharFolhaAtualizacao: fecharFolhaTroca,
      }),
    pararEnvio: () => globalController.gloTimerServicoEnviarDados.cancelar(),
    armarEnvio: (periodoMs) => SincronizarController.armarEnvioAutomatico(periodoMs),
  });
}

/**
 * The exchange, as the menu's button and the reminder start it (both set
 * `gloSincronizandoAgendamentos` first). Whenever the sheet closes, that flag is cleared.
 */
export async function sincronizarAgendamentos(dep: DependenciasAbertura = padrao()): Promise<void> {
  // the exchange keeps out of the way of a full synchronization under way (the run's ok flag
  // outlives the run, so it is no sign of one)
  if (BackofficeEmUso.completaEmCurso) {
    globalController.gloSincronizandoAgendamentos = false;
    return;
  }
  if (!(await dep.statusInternet())) {
    Avisos.mensagemErro('Sem conexão Wifi/Internet', 'Verifique a conexão do dispositivo');
    return;
  }
  const alca = dep.navegador.abrirFolha((a) => <FolhaTroca alca={a} />, {
    bloquearVoltar: false,
    fecharAoTocarFora: false,
  });
  // an exchange still running keeps its end tied to the sheet now showing
  if (globalController.gloAtualizandoDados || TrocaAgendamentosEstado.alcaFolha === null)
    TrocaAgendamentosEstado.alcaFolha = alca;
  void alca.fechada.then(() => {
    globalController.gloSincronizandoAgendamentos = false;
    if (TrocaAgendamentosEstado.alcaFolha === alca) TrocaAgendamentosEstado.alcaFolha = null;
  });
}

export const FolhaTroca = observer(function FolhaTroca({ alca }: { alca: AlcaSobreposicao }) {
  const fechar = (evento: SyntheticEvent, motivo?: MotivoFecharModal) => {
    // a downward drag gives no reason; the backdrop and Escape go through the navigator
    if (motivo === undefined) alca.fechar();
    else aoFecharModal(alca)(evento, motivo);
  };
  const trabalhando = globalController.gloAtualizandoDados;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => undefined}
      onClose={fechar as (evento: SyntheticEvent) => void}
      disableSwipeToOpen
      slotProps={{
        paper: {
          'data-folha': 'TrocaAgendamentos',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, p: 3 },
        } as object,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <DateRangeIcon sx={{ fontSize: 64, color: CORES.ardosia }} />
        {trabalhando ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <CircularProgress size={24} thickness={2} sx={{ color: CORES.destaque }} />
            <Typography>{TrocaAgendamentosEstado.msnProcesso}</Typography>
          </Box>
        ) : (
          <>
            <Typography sx={{ textAlign: 'center' }}>{PERGUNTA_TROCA}</Typography>
            <Button
              fullWidth
              variant="contained"
              sx={{ backgroundColor: CORES.turquesa }}
              onClick={() => {
                TrocaAgendamentosEstado.alcaFolha = alca;
                void confirmarTroca();
              }}
            >
              Sim
            </Button>
            <Button
              fullWidth
              variant="contained"
              sx={{ backgroundColor: CORES.ardosia }}
              onClick={() => alca.fechar()}
            >
              Não
            </Button>
          </>
        )}
      </Box>
    </SwipeableDrawer>
  );
});
