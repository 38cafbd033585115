/*
 * Checks how a log row becomes card text and in which order the state lists the rows, using a new
 * database for each test. Rows are inserted directly with chosen moments, because the order
 * depends on fractions of different lengths. The state then reads them through the real
 * controller, except where a test passes its own functions to make the read fail or to watch it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { BancoDados } from '@/sqlite/BancoDados';
import { LogController } from '@/sqlite/dados/LogController';
import { bancoNovo } from '@/testes/banco';

import { LogState, PRIMEIRAS_LINHAS, textoLog } from './LogState';

let db: BancoDados;

beforeEach(async () => {
  db = await bancoNovo();
});

const escrever = (log_datahora: string, log_descricao: string) =>
  db.insert('log', { log_datahora, log_descricao });

describe('a log card', () => {
  // The moment is cut to the minute, not rounded: 23:59:59.999999 stays 23:59 of the same day.
  // Text that is not a recognised moment is shown unchanged.
  it.each([
    ['three fraction digits', '2025-03-15 10:05:07.123', 'Falha', '15/03/2025 10:05 \n Falha'],
    ['six fraction digits', '2025-03-15 23:59:59.999999', 'Falha', '15/03/2025 23:59 \n Falha'],
    [
      'line breaks as written',
      '2025-03-15 10:05:07.123',
      'a\nb\n\nc',
      '15/03/2025 10:05 \n a\nb\n\nc',
    ],
    ['a moment this app did not write', 'ontem', 'x', 'ontem \n x'],
  ])('%s', (_, log_datahora, log_descricao, texto) => {
    expect(textoLog({ id: 1, log_datahora, log_descricao })).toBe(texto);
  });
});

describe('the rows', () => {
  it('an empty table: an empty list', async () => {
    const estado = new LogState();
    await estado.initState();
    expect(estado.linhas).toEqual([]);
  });

  // At 10:05:00 the fractions order as .124, .123456, .123, whatever their number of digits. The
  // two rows at 10:00:00.500 are equal, so the later insertion comes first.
  it('newest first, whatever the fraction length; the same moment, the one written last first', async () => {
    await escrever('2025-03-15 10:00:00.500', '10:00');
    await escrever('2025-03-15 10:05:00.123456', '10:05 micro');
    await escrever('2025-03-15 10:05:00.124', '10:05 depois');
    await escrever('2025-03-15 10:05:00.123', '10:05 antes');
    await escrever('2025-03-14 23:59:59.999999', 'véspera');
    await escrever('2025-03-15 10:00:00.500', '10:00 segunda');
    const estado = new LogState();
    await estado.initState();
    expect(estado.linhas?.map((l) => l.log_descricao)).toEqual([
      '10:05 depois',
      '10:05 micro',
      '10:05 antes',
      '10:00 segunda',
      '10:00',
      'véspera',
    ]);
  });

  it('a failed load: the red notice with the error, the busy indicator stays', async () => {
    const avisos = { mensagemErro: vi.fn() };
    const falha = () => Promise.reject(new Error('disco cheio'));
    // Both reads fail, so the result does not depend on which one the state calls first.
    const estado = new LogState({ listarTodosLogs: falha, listarLogsRecentes: falha, avisos });
    await estado.initState();
    expect(estado.linhas).toBeNull();
    expect(avisos.mensagemErro).toHaveBeenCalledWith('Ocorreu um erro. ', 'disco cheio');
  });

  it('a long log: the newest rows at once, then every row in the same order', async () => {
    // More than twice the first batch, so the short read alone cannot supply the whole list.
    const total = PRIMEIRAS_LINHAS * 2 + 3;
    for (let i = 0; i < total; i++) {
      const s = String(i % 60).padStart(2, '0');
      const m = String(Math.floor(i / 60)).padStart(2, '0');
      // Each row is one second after the previous one, with fractions of three and six digits
      // alternating: row 60 is 10:01:00.500250 and row 61 is 10:01:01.500.
      await escrever(`2025-03-15 10:${m}:${s}.${i % 2 ? '500' : '500250'}`, `linha ${i}`);
    }
    // Records how many rows each short read returned, while still passing the real rows on to the
    // state.
    const vistas: number[] = [];
    const estado = new LogState({
      listarLogsRecentes: async (limite) => {
        const linhas = await LogController.listarLogsRecentes(limite);
        vistas.push(linhas.length);
        return linhas;
      },
    });
    await estado.initState();
    // A single entry means one short read, limited to the first batch; the remaining rows arrive
    // by another read.
    expect(vistas).toEqual([PRIMEIRAS_LINHAS]);
    const descricoes = estado.linhas!.map((l) => l.log_descricao);
    // The exact total shows that the full read does not repeat the rows already shown.
    expect(descricoes).toHaveLength(total);
    expect(descricoes.slice(0, 3)).toEqual([
      `linha ${total - 1}`,
      `linha ${total - 2}`,
      `linha ${total - 3}`,
    ]);
    expect(descricoes.at(-1)).toBe('linha 0');
  });

  it('reads once per opening, also when mounted twice', async () => {
    // The spy lets calls through to the real method, so the first opening completes normally and
    // the second must add no read.
    const listar = vi.spyOn(LogController, 'listarLogsRecentes');
    const estado = new LogState();
    await estado.initState();
    await estado.initState();
    expect(listar).toHaveBeenCalledTimes(1);
    listar.mockRestore();
  });
});
