/*
 * Calls the imperative `Widgets` routines with nothing rendered and reads what they leave in the
 * shared `Navegador`: the notice queue and the stack of overlays. The tests play the user by
 * closing the top overlay's handle with the value a button would answer, or through `voltar` and
 * `tocarFora`. The navigator outlives each test, so it is reset before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { Navegador } from '@/navegacao/Navegador';

import { Widgets } from './Widgets';

const topo = () => Navegador.sobreposicoes.at(-1);
/**
 * A timer runs after pending promise callbacks, so the `then` that `dialogoAlerta` hangs on
 * `alca.fechada` has called its callback by then.
 */
const depois = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  Navegador.redefinir();
});
afterEach(() => {
  Navegador.redefinir();
});

describe('notices', () => {
  it('queue with their kind, title and text', () => {
    Widgets.mensagemErro('Erro', 'falhou');
    Widgets.mensagemAlerta('Atenção', 'cuidado');
    Widgets.mensagemSucesso('Configuração salva', 'com sucesso');
    // The first notice is the current one and later ones wait in `espera`; joined, they give the
    // order of the calls.
    const { atual, espera } = Navegador.avisos;
    expect([atual, ...espera].map((a) => [a?.tipo, a?.titulo, a?.texto])).toEqual([
      ['erro', 'Erro', 'falhou'],
      ['alerta', 'Atenção', 'cuidado'],
      ['sucesso', 'Configuração salva', 'com sucesso'],
    ]);
  });

  it('show a platform failure as the text, " :" and the detail', () => {
    Widgets.mensagemErroExcecao('Falha', 'Falha', 'sem resposta');
    Widgets.mensagemErroExcecao('Falha', 'Só o texto');
    const { atual, espera } = Navegador.avisos;
    expect(atual?.texto).toBe('Falha :sem resposta');
    expect(atual?.tipo).toBe('erro');
    expect(espera[0].texto).toBe('Só o texto');
  });
});

describe('blocking dialogs', () => {
  it.each([
    ['semServidor', () => Widgets.semServidor()],
    ['semInternet', () => Widgets.semInternet()],
    ['inputDefault', () => void Widgets.inputDefault()],
  ])('%s stays open on back', (_nome, abrir) => {
    abrir();
    expect(Navegador.voltar()).toBe('bloqueado');
    expect(Navegador.sobreposicoes).toHaveLength(1);
  });
});

describe('inputDefault', () => {
  it.each([
    ['Confirmar with a note', 'volto amanhã', 'volto amanhã'],
    ['Confirmar on an empty field', '', ''],
    ['closed without an answer (a reset under it)', undefined, ''],
  ])('%s leaves gloObservacaoAgendamento as "%s"', async (_caso, confirmado, esperado) => {
    // A leftover note shows that the field is overwritten even when the answer is empty or
    // undefined.
    globalController.gloObservacaoAgendamento = 'anterior';
    const fim = Widgets.inputDefault();
    // The dialog opens before the routine's first await, so it is already on top here; awaiting
    // `fim` first would hang.
    topo()?.alca.fechar(confirmado);
    await fim;
    expect(globalController.gloObservacaoAgendamento).toBe(esperado);
  });
});

describe('dialogoAlerta', () => {
  it('calls aoOk after OK and aoFechar after a tap beside it, each once', async () => {
    const aoOk = vi.fn();
    const aoFechar = vi.fn();
    const alca = Widgets.dialogoAlerta({
      titulo: 'Data inválida',
      texto: '\nVerifique e ajuste corretamente a data do seu dispositivo.',
      bloquearVoltar: true,
      fecharAoTocarFora: true,
      aoOk,
      aoFechar,
    });
    // The refused back step leaves the dialog open for the tap, which closes it without 'ok' and
    // so leads to `aoFechar`.
    expect(Navegador.voltar()).toBe('bloqueado');
    expect(Navegador.tocarFora(alca.id)).toBe(true);
    await depois();
    expect([aoOk.mock.calls.length, aoFechar.mock.calls.length]).toEqual([0, 1]);

    // The same spies serve both dialogs, so the counts go from [0, 1] to [1, 1].
    const segundo = Widgets.dialogoAlerta({ titulo: 'T', texto: 'x', aoOk, aoFechar });
    expect(Navegador.tocarFora(segundo.id)).toBe(false); // not allowed unless asked
    segundo.fechar('ok');
    await depois();
    expect([aoOk.mock.calls.length, aoFechar.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('pickers', () => {
  it('answer "" and a "Time" text when cancelled, by back as well', async () => {
    const data = Widgets.abrirDatePicker();
    // Null is what "Cancelar" answers.
    topo()?.alca.fechar(null);
    await expect(data).resolves.toBe('');

    const dataVoltar = Widgets.abrirDatePicker();
    expect(Navegador.voltar()).toBe('sobreposicao');
    await expect(dataVoltar).resolves.toBe('');

    const hora = Widgets.abrirTimePicker();
    Navegador.voltar();
    await expect(hora).resolves.toMatch(/^Time/);
  });

  it('answer the chosen day and time', async () => {
    const data = Widgets.abrirDatePicker();
    // Months count from 0, so 2 is March and the text reads 05/03.
    topo()?.alca.fechar(new Date(2024, 2, 5));
    await expect(data).resolves.toBe('05/03/2024');

    const hora = Widgets.abrirTimePicker();
    topo()?.alca.fechar(new Date(2024, 2, 5, 21, 30));
    await expect(hora).resolves.toBe('21:30');
  });
});
