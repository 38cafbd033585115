/*
 * Runs the schedule exchange against the simulated back office, with the real upload and
 * automatic-send timer but with mocks where received data would be applied. Control goes from the
 * upload of pending schedules to the request for schedules and then to the month's receipts; a
 * failed upload or a dropped request stops the later steps. Whatever the outcome, the exchange
 * must close its sheet, clear `gloAtualizandoDados`, re-arm the send and leave a notice. Each test
 * programs the answers, calls `montar` and then awaits `troca`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { TrocaAgendamentosEstado } from '@/estado/TrocaAgendamentosEstado';
import { Navegador } from '@/navegacao/Navegador';
import { comPeers, peers } from '@/testes/envio';

import type { Falha } from '../../../peers/tipos';
import {
  armarEnvioAutomatico,
  sincronizarAgendamentoCobranca,
} from '../envioAutomatico/envioAutomatico';
import { executarTrocaAgendamentos } from './trocaAgendamentos';

const ctx = comPeers();

// The navigator, the timer and the global flag are shared by the whole module, so notices or open
// sheets from one test would otherwise show up in the next.
beforeEach(async () => {
  Navegador.redefinir();
  // Starts from 20 s so that a period of 10 s afterwards proves the exchange re-armed the timer.
  armarEnvioAutomatico(20_000);
  globalController.gloAtualizandoDados = false;
});

const AGENDAMENTOS = '/app/agendamento-cobranca';
const MES = '/app/parcelas-baixadas-mes-vigente';
/**
 * Fixed to GET, so a programmed answer for the schedules leaves the upload alone, although that
 * POST uses the same path.
 */
const responder = (caminho: string, f: Omit<Falha, 'caminho' | 'metodo'>) =>
  peers.loja.programarFalha({ servico: 'backoffice', metodo: 'GET', caminho, ...f });

/**
 * Builds the exchange with its observers. `textos` collects the progress message and the applying
 * of the month in the order they happen.
 */
function montar() {
  const textos: string[] = [];
  const mes = vi.fn(async (_lista: unknown[]) => {
    // the month's receipts end the exchange once applied
    textos.push('aplicado');
  });
  const agendamentos = vi.fn(async (_lista: unknown[]) => undefined);
  // Wraps the real function, so a test can check both the requested period and the state of the
  // actual timer.
  const armar = vi.fn((ms: number) => void armarEnvioAutomatico(ms));
  const sheet = Navegador.abrirFolha(() => null);
  // The exchange finds the sheet it must close through this shared handle, so it has to be set
  // before `troca` runs.
  TrocaAgendamentosEstado.alcaFolha = sheet;
  const troca = () =>
    executarTrocaAgendamentos({
      // Reads the message at the moment the upload starts; read after the exchange, it could
      // already have been replaced.
      enviarAgendamentos: async () => {
        textos.push(TrocaAgendamentosEstado.msnProcesso);
        return sincronizarAgendamentoCobranca();
      },
      aplicarAgendamentos: agendamentos,
      aplicarRecebimentosMes: mes,
      pararEnvio: () => globalController.gloTimerServicoEnviarDados.cancelar(),
      armarEnvio: armar,
    });
  return { textos, mes, agendamentos, armar, sheet, troca };
}

describe('the schedule exchange', () => {
  it('receives the schedules and the month, ends once the month is applied, re-arms at 10 s', async () => {
    responder(AGENDAMENTOS, { status: 200, corpo: '{"listHelper":[{"idCliente":1,"data":"x"}]}' });
    responder(MES, { status: 200, corpo: '{"listHelper":[{"idCliente":1}]}' });
    const m = montar();
    await m.troca();
    expect(m.textos).toEqual(['Enviando Agendamentos...', 'aplicado']);
    expect(m.agendamentos).toHaveBeenCalledWith([{ idCliente: 1, data: 'x' }]);
    expect(m.mes).toHaveBeenCalledWith([{ idCliente: 1 }]);
    expect(m.armar).toHaveBeenCalledWith(10_000);
    expect(globalController.gloTimerServicoEnviarDados.periodoMs).toBe(10_000);
    expect(globalController.gloAtualizandoDados).toBe(false);
    expect(m.sheet.aberta).toBe(false);
    expect(Navegador.avisos.atual).toMatchObject({
      tipo: 'sucesso',
      titulo: 'Atualização dos dados',
      texto: 'concluído',
    });
    // no schedule pending on the phone: nothing went up
    expect(peers.loja.filtrarRequisicoes({ metodo: 'POST' })).toHaveLength(0);
  });

  // Neither case has anything to apply for the month, by a 404 or by an empty list, and both still
  // count as success. The first also shows that an error status on the schedules is tolerated,
  // unlike a dropped connection.
  it.each([
    ['a 500 on the schedules does not stop the month; a 404 month ends it', 500, 404],
    ['an empty month list ends it at once', 200, 200],
  ])('%s', async (_, statusAgendamentos, statusMes) => {
    responder(AGENDAMENTOS, { status: statusAgendamentos, corpo: '{"listHelper":[]}' });
    responder(MES, { status: statusMes, corpo: '{"listHelper":[]}' });
    const m = montar();
    await m.troca();
    expect(m.mes).not.toHaveBeenCalled();
    expect(peers.loja.filtrarRequisicoes({ caminho: MES })).toHaveLength(1);
    expect(m.sheet.aberta).toBe(false);
    expect(Navegador.avisos.atual).toMatchObject({ tipo: 'sucesso' });
    expect(m.armar).toHaveBeenCalledWith(10_000);
  });

  it('a failed request: the red notice names the step, no success, the sheet closes, the send re-armed', async () => {
    responder(AGENDAMENTOS, { derrubarConexao: true });
    const m = montar();
    await m.troca();
    expect(peers.loja.filtrarRequisicoes({ caminho: MES })).toHaveLength(0);
    expect(Navegador.avisos.atual).toMatchObject({
      tipo: 'erro',
      titulo: 'Erro ao receber Agendamentos',
    });
    // The queue is checked as well as the current notice, since a success notice could be waiting
    // behind the red one.
    expect(Navegador.avisos.espera).toEqual([]);
    expect(m.sheet.aberta).toBe(false);
    expect(globalController.gloAtualizandoDados).toBe(false);
    expect(globalController.gloTimerServicoEnviarDados.ativo).toBe(true);
  });

  it.each([
    ['refused', { status: 500, corpo: '{"erro":"recusado"}' }, /^500 - Erro ao enviar Agendamento/],
    ['dropped', { derrubarConexao: true }, /Falha na requisição POST/],
  ])(
    'a schedule upload %s: red notice of its step, never green; nothing more asked; the mark stays',
    async (_, falha, linhaLog) => {
      // A client marked 'S' is what gives the upload something to send; without one no POST is
      // made and the programmed failure would never be reached.
      await ctx.db.insert('cliente', {
        cli_id_empresa: globalController.gloIdEmpresa,
        cli_id: 101,
        cli_nome: 'Ana',
        cli_agendado: 'S',
        cli_datahoraagendamento: '2025-03-20T09:00:00.000Z',
      });
      // Programmed directly because `responder` only covers GET.
      peers.loja.programarFalha({
        servico: 'backoffice',
        metodo: 'POST',
        caminho: AGENDAMENTOS,
        ...falha,
      });
      const m = montar();
      await m.troca();
      // Joins the visible notice with the waiting ones, so the test does not depend on which is
      // shown first.
      const avisos = [Navegador.avisos.atual, ...Navegador.avisos.espera];
      expect(avisos).toContainEqual(
        expect.objectContaining({ tipo: 'erro', titulo: 'Erro ao enviar Agendamentos' }),
      );
      expect(avisos.filter((a) => a?.tipo === 'sucesso')).toEqual([]);
      expect(peers.loja.filtrarRequisicoes({ metodo: 'GET' })).toHaveLength(0);
      expect(m.sheet.aberta).toBe(false);
      expect(globalController.gloAtualizandoDados).toBe(false);
      expect(m.armar).toHaveBeenCalledWith(10_000);
      // The mark must survive a failed upload: it is what identifies the schedule as still to be
      // sent.
      const [cliente] = await ctx.db.rawQuery('SELECT cli_agendado FROM cliente');
      expect(cliente.cli_agendado).toBe('S');
      const log = await ctx.db.rawQuery('SELECT log_descricao FROM log');
      // Comparing with a one-element list also proves that the failure is logged exactly once.
      expect(log.map((l) => l.log_descricao)).toEqual([expect.stringMatching(linhaLog)]);
    },
  );

  it('a month answer that is not the listHelper envelope fails its step', async () => {
    // Valid JSON with status 200, but a bare list: the step has to check the shape of the answer
    // and not only its status.
    responder(MES, { status: 200, corpo: '[1,2]' });
    const m = montar();
    await m.troca();
    expect(Navegador.avisos.atual).toMatchObject({
      tipo: 'erro',
      titulo: 'Erro ao receber Recebimentos do Mês atual',
    });
  });

  it('its end closes its own sheet only, never one opened above it', async () => {
    responder(MES, { status: 404 });
    const m = montar();
    // `alcaFolha` still points to this closed sheet while another becomes the topmost, so an
    // ending that closed whatever is on top would shut the wrong one.
    m.sheet.fechar(); // dragged away while the steps run
    const outra = Navegador.abrirFolha(() => null);
    await m.troca();
    expect(outra.aberta).toBe(true);
    expect(Navegador.avisos.atual).toMatchObject({ tipo: 'sucesso' });
  });
});
