/*
 * Runs the phone's printer link against an in-memory plugin, so no Bluetooth is touched. The first
 * group follows state and calls: a connection changes the link's state, sends depend on that
 * state, and the fake can report a drop as the native side would. The second group compares the
 * text handed to the plugin with Node's own Base64, which makes the check independent of the
 * encoder under test.
 */
import { describe, expect, it, vi } from 'vitest';

import { paraBase64 } from '@/formato/base64';
import { pontosDaImagem, TrabalhoEscPos } from '@/formato/escpos';
import type { EventoEstadoConexao, PluginBluetoothZefra } from '@/plataforma/bluetooth/capacitor';

import { ImpressoraCapacitor } from './capacitor';

/**
 * The link registers its listener on the first connect, so emitir reaches nothing before that.
 * Each test takes its own fake, which keeps the call counts apart.
 */
function plugin() {
  let ouvinte: ((e: EventoEstadoConexao) => void) | undefined;
  const nativo = {
    estaLigado: vi.fn(async () => ({ ligado: true })),
    pareados: vi.fn(async () => ({
      dispositivos: [
        { nome: 'MPT-II', endereco: 'AA' },
        { nome: null, endereco: 'BB' },
      ],
    })),
    conectar: vi.fn(async (_: { endereco: string }) => undefined),
    enviar: vi.fn(async (_: { dadosBase64: string }) => undefined),
    desconectar: vi.fn(async () => undefined),
    addListener: vi.fn(async (_: 'estadoConexao', o: (e: EventoEstadoConexao) => void) => {
      ouvinte = o;
      return { remove: async () => undefined };
    }),
  } satisfies PluginBluetoothZefra;
  return { nativo, emitir: (e: EventoEstadoConexao) => ouvinte?.(e) };
}

describe('ImpressoraCapacitor', () => {
  it('lists the paired devices; sends every byte value unchanged', async () => {
    const { nativo } = plugin();
    const impressora = new ImpressoraCapacitor(nativo);
    expect(await impressora.dispositivosPareados()).toEqual([
      { nome: 'MPT-II', endereco: 'AA' },
      { nome: '', endereco: 'BB' },
    ]);
    // Sending needs the connected state; without this the send would reject before reaching the
    // plugin.
    await impressora.conectar('AA');
    const todos = Uint8Array.from({ length: 256 }, (_, i) => i);
    await impressora.enviar(todos);
    const enviado = nativo.enviar.mock.calls[0][0].dadosBase64;
    expect([...Buffer.from(enviado, 'base64')]).toEqual([...todos]);
  });

  it('follows the native state: connecting, connected, a drop reported by the phone', async () => {
    const { nativo, emitir } = plugin();
    const impressora = new ImpressoraCapacitor(nativo);
    const estados: string[] = [];
    impressora.aoMudarEstado((e) => estados.push(e));
    // Left unawaited on purpose: the second call has to arrive while the state is still
    // connecting. The toBe check then demands the very same promise, not merely an equal outcome.
    const conexao = impressora.conectar('AA');
    // a second call while connecting shares the attempt
    expect(impressora.conectar('AA')).toBe(conexao);
    await conexao;
    expect([impressora.estado, impressora.enderecoConectado]).toEqual(['conectado', 'AA']);
    // The event carries no address, and the link drops its own on a disconnected state.
    emitir({ estado: 'desconectado' });
    expect(estados).toEqual(['conectando', 'conectado', 'desconectado']);
    await expect(impressora.enviar(Uint8Array.of(1))).rejects.toThrow('não conectada');
    // One native call covers both connect calls, and the refused send did not try to reconnect.
    expect(nativo.conectar).toHaveBeenCalledTimes(1);
  });

  it('a failed connection leaves it disconnected and rejects', async () => {
    const { nativo } = plugin();
    // Only the next call fails; later ones would fall back to the resolving mock.
    nativo.conectar.mockRejectedValueOnce(new Error('read failed, socket might closed'));
    const impressora = new ImpressoraCapacitor(nativo);
    await expect(impressora.conectar('AA')).rejects.toThrow('socket');
    expect(impressora.estado).toBe('desconectado');
  });
});

describe('the bytes across the bridge', () => {
  /** A receipt job with a 250-dot logo of varied pixels: a little over 8 KB. */
  function trabalhoComLogo(): Uint8Array {
    const [largura, altura] = [50, 50];
    const dados = new Uint8Array(largura * altura * 4);
    for (let i = 0; i < largura * altura; i++) {
      // 37 is odd, so v takes all 256 values in any 256 consecutive pixels; pixel 7 gives 259 %
      // 256 = 3.
      const v = (i * 37) % 256;
      dados.set([v, 255 - v, (i * 11) % 256, 255], i * 4);
    }
    return new TrabalhoEscPos()
      .logo(pontosDaImagem({ largura, altura, dados }))
      .texto('Contrato.: 1234\nTotal Pago.....: 300,00\u00a0')
      .texto('Data Emissao: 05/03/2024')
      .avancar(4)
      .bytes();
  }

  it('a logo job of about 8.3 KB crosses the 8 KB chunks of the Base64 text unchanged', async () => {
    const bytes = trabalhoComLogo();
    // The bounds are 8192 and 8792 bytes, so the job passes the first 8 KB edge and stays well
    // short of a second one.
    expect(bytes.length).toBeGreaterThan(0x2000);
    expect(bytes.length).toBeLessThan(0x2000 + 600);
    const { nativo } = plugin();
    const impressora = new ImpressoraCapacitor(nativo);
    await impressora.conectar('AA');
    await impressora.enviar(bytes);
    const enviado = nativo.enviar.mock.calls[0][0].dadosBase64;
    expect(enviado).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(enviado, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  // The lengths 8191, 8192, 8193 and 16385 leave 1, 2, 0 and 2 bytes after groups of three, so
  // each Base64 padding case occurs.
  it.each([0x1fff, 0x2000, 0x2001, 0x4001])('%i bytes round the chunk edges', (n) => {
    // The i >> 8 term keeps the pattern from repeating every 256 bytes: byte 0 is 0 but byte 8192
    // is 32, so a repeated or swapped chunk would show.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 7 + (i >> 8)) % 256);
    expect(paraBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
