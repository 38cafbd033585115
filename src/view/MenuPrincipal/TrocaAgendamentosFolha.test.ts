/*
 * Checks when the schedule exchange may open its sheet and when "Sim" may start it, without
 * rendering anything. The connection's answer is passed in, while the real navigator is used, so
 * its stack of overlays and its current notice show the outcome. The global flags and the
 * navigator are shared by the tests and set again before each one. gloSincronizandoAgendamentos
 * starts as true, as the callers leave it, so a false at the end shows that the code cleared it.
 */
import '@/testes/camadas';

import { beforeEach, describe, expect, it, vi } from 'vitest';

import { SincronizarController } from '@/controller/SincronizarController';
import { globalController } from '@/estado/GlobalController';
import { TrocaAgendamentosEstado } from '@/estado/TrocaAgendamentosEstado';
import { Navegador } from '@/navegacao/Navegador';

import { confirmarTroca, sincronizarAgendamentos } from './TrocaAgendamentosFolha';

beforeEach(() => {
  Navegador.redefinir();
  globalController.gloSincronizando = false;
  globalController.gloAtualizandoDados = false;
  globalController.gloSincronizandoAgendamentos = true;
});

const dep = (online: boolean) => ({ statusInternet: async () => online, navegador: Navegador });

describe('opening the schedule exchange', () => {
  it('without a connection: the red notice and no sheet', async () => {
    await sincronizarAgendamentos(dep(false));
    expect(Navegador.sobreposicoes).toHaveLength(0);
    expect(Navegador.avisos.atual).toMatchObject({
      tipo: 'erro',
      titulo: 'Sem conexão Wifi/Internet',
      texto: 'Verifique a conexão do dispositivo',
    });
  });

  it('with one: the sheet over the top screen; closing it in any way clears the flag', async () => {
    await sincronizarAgendamentos(dep(true));
    expect(Navegador.sobreposicoes.map((s) => s.tipo)).toEqual(['folha']);
    expect(TrocaAgendamentosEstado.alcaFolha?.aberta).toBe(true);
    expect(Navegador.voltar()).toBe('sobreposicao');
    // The flag is cleared in a then on the handle's fechada promise, which runs as a microtask
    // after voltar returns. This await lets it run first.
    await Promise.resolve();
    expect(globalController.gloSincronizandoAgendamentos).toBe(false);
    expect(TrocaAgendamentosEstado.alcaFolha).toBeNull();
  });

  it('while a full synchronization runs it does nothing; after a successful one it opens', async () => {
    // Holding the reservation is what makes a full synchronization count as under way. The finally
    // gives it back even when the call throws, or the later tests would find it still taken.
    const vez = SincronizarController.reservarSincronizacao()!;
    try {
      await sincronizarAgendamentos(dep(true));
    } finally {
      vez.liberar();
    }
    expect(Navegador.sobreposicoes).toHaveLength(0);
    expect(globalController.gloSincronizandoAgendamentos).toBe(false);
    // a successful run leaves its ok flag set: no sign of a run under way
    globalController.gloSincronizando = true;
    // The refused call above cleared the flag, so it is raised again as a caller would do before a
    // second attempt.
    globalController.gloSincronizandoAgendamentos = true;
    await sincronizarAgendamentos(dep(true));
    expect(Navegador.sobreposicoes.map((s) => s.tipo)).toEqual(['folha']);
  });

  it('"Sim" while a full synchronization runs starts no exchange', async () => {
    // Stubbed so that a failing guard would show up as a recorded call instead of a real send.
    const enviar = vi
      .spyOn(SincronizarController, 'sincronizarAgendamentoCobranca')
      .mockImplementation(async () => true);
    const vez = SincronizarController.reservarSincronizacao()!;
    try {
      await confirmarTroca();
    } finally {
      vez.liberar();
    }
    expect(enviar).not.toHaveBeenCalled();
    enviar.mockRestore();
    expect(globalController.gloAtualizandoDados).toBe(false);
  });
});
