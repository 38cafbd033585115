import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { GlobalController } from '@/estado/GlobalController';
import { ClienteHttp } from '@/http/cliente';
import { Backoffice, contextoGlobal } from '@/http/servicos';
import { definirPlataforma } from '@/plataforma';
import { BluetoothTeste } from '@/plataforma/bluetooth/teste';
import { DispositivoTeste } from '@/plataforma/dispositivo/teste';
import { HttpWeb } from '@/plataforma/http/web';
import { LancadorTeste } from '@/plataforma/lancador/teste';
import { LocalizacaoTeste } from '@/plataforma/localizacao/teste';
import { RedeWeb } from '@/plataforma/rede/web';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { criarAutorizacao } from '../../peers/autorizacao';
import { EMPRESA_DEMO } from '../../peers/empresas';
import { iniciarPeers, type Peers } from '../../peers/servidor';
import {
  AparelhoController,
  type AvisosAparelho,
  type DependenciasAparelho,
} from './AparelhoController';
import { SincronizarController } from './SincronizarController';

const DEVICE = 'android-SEGREDO-42';

let servidor: Server;
let portaViva: number;
let portaFechada: number;
let statusResposta = 200;

async function portaLivre(): Promise<number> {
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const { port } = s.address() as AddressInfo;
  await new Promise((ok) => s.close(ok));
  return port;
}

beforeAll(async () => {
  servidor = createServer((_req, res) => {
    res.writeHead(statusResposta, { 'Content-Type': 'application/json' }).end('{"listHelper":[]}');
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  portaViva = (servidor.address() as AddressInfo).port;
  portaFechada = await portaLivre();
});

afterAll(async () => {
  servidor.closeAllConnections();
  await new Promise((ok) => servidor.close(ok));
});

interface Cena {
  aparelho: AparelhoController;
  glo: GlobalController;
  avisos: { tipo: string; titulo: string; texto: string }[];
  localizacao: LocalizacaoTeste;
  lancador: LancadorTeste;
  bluetooth: BluetoothTeste;
  dispositivo: DispositivoTeste;
}

let db: BancoDados;

function cena(extra: Partial<DependenciasAparelho> = {}): Cena {
  const glo = new GlobalController();
  const avisos: Cena['avisos'] = [];
  const registrar: AvisosAparelho = {
    mensagemErro: (titulo, texto) => avisos.push({ tipo: 'erro', titulo, texto }),
    mensagemErroExcecao: (titulo, texto, detalhe) =>
      avisos.push({ tipo: 'excecao', titulo, texto: `${texto} :${detalhe}` }),
  };
  const localizacao = new LocalizacaoTeste();
  const lancador = new LancadorTeste();
  const bluetooth = new BluetoothTeste();
  const dispositivo = new DispositivoTeste();
  definirPlataforma({ localizacao, lancador, bluetooth, dispositivo, rede: new RedeWeb() });
  const backoffice = new Backoffice(new ClienteHttp(() => new HttpWeb()), {
    ...contextoGlobal,
    cabecalhosBackoffice: () => glo.headers,
  });
  const aparelho = new AparelhoController({
    globalController: glo,
    avisos: registrar,
    backoffice,
    ...extra,
  });
  return { aparelho, glo, avisos, localizacao, lancador, bluetooth, dispositivo };
}

const linhasLog = () => db.rawQuery('SELECT log_descricao, log_datahora FROM log');

beforeEach(async () => {
  db = await bancoNovo();
  SincronizarController.urlBase = '';
});

describe('statusServidor against the back-office peer', () => {
  let peers: Peers;
  let token: string;

  beforeAll(async () => {
    peers = await iniciarPeers();
    token = criarAutorizacao(EMPRESA_DEMO, peers.urls.backoffice).token;
  });

  afterAll(() => peers.fechar());

  beforeEach(() => peers.loja.reiniciar());

  it.each([
    ['200', () => peers.urls.backoffice, undefined, true, 0],
    ['500', () => peers.urls.backoffice, 500, false, 0],
    ['an unreachable server', () => `http://127.0.0.1:${portaFechada}`, undefined, false, 1],
    ['an empty urlBase', () => '', undefined, false, 1],
  ])(
    'answers for %s and logs only a failed request',
    async (_, urlBase, falha, esperado, linhas) => {
      const { aparelho, glo } = cena();
      glo.gloToken = token;
      glo.gloDeviceToken = DEVICE;
      SincronizarController.urlBase = urlBase();
      if (falha !== undefined) {
        peers.loja.programarFalha({ metodo: 'GET', caminho: '/unidade-federativa', status: falha });
      }

      expect(await aparelho.statusServidor()).toBe(esperado);

      const log = await linhasLog();
      expect(log).toHaveLength(linhas);
      for (const linha of log) {
        expect(String(linha.log_descricao)).toMatch(/^Falha na requisição GET /);
        expect(String(linha.log_descricao)).not.toContain(token);
        expect(String(linha.log_descricao)).not.toContain(DEVICE);
        expect(String(linha.log_datahora)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}/);
      }
    },
  );

  it('asks "/unidade-federativa" with headers the back office accepts', async () => {
    const { aparelho, glo } = cena();
    glo.gloToken = token;
    glo.gloDeviceToken = DEVICE;
    SincronizarController.urlBase = peers.urls.backoffice;
    expect(await aparelho.statusServidor()).toBe(true);
    const pedidos = peers.loja.filtrarRequisicoes({ servico: 'backoffice' });
    expect(pedidos.map((p) => [p.metodo, p.caminho, p.status, p.problemas])).toEqual([
      ['GET', '/unidade-federativa', 200, []],
    ]);
  });

  it('the log row of an unreachable server names the address and the cause', async () => {
    const { aparelho } = cena();
    SincronizarController.urlBase = `http://127.0.0.1:${portaFechada}`;
    await aparelho.statusServidor();
    const [linha] = await linhasLog();
    expect(String(linha.log_descricao)).toContain(
      `GET http://127.0.0.1:${portaFechada}/unidade-federativa`,
    );
    expect(String(linha.log_descricao)).toContain('ECONNREFUSED');
  });
});

describe('statusInternet', () => {
  it.each([
    ['a probe that answers, even 404', () => [`http://127.0.0.1:${portaViva}/`], 404, true],
    ['only probes that nobody answers', () => [`http://127.0.0.1:${portaFechada}/`], 200, false],
    [
      'one dead probe and one alive',
      () => [`http://127.0.0.1:${portaFechada}/`, `http://127.0.0.1:${portaViva}/`],
      200,
      true,
    ],
    ['no probes', () => [], 200, false],
  ])('with %s', async (_, sondas, status, esperado) => {
    statusResposta = status;
    const { aparelho } = cena({ sondasInternet: sondas });
    expect(await aparelho.statusInternet()).toBe(esperado);
  });

  it('probes the online receipt table and the back office by default', async () => {
    const { aparelho, glo } = cena({ sondasInternet: undefined });
    const rede = { sondas: [] as readonly string[] };
    definirPlataforma({
      rede: {
        temInternet: async (sondas) => {
          rede.sondas = sondas;
          return true;
        },
      },
    });
    SincronizarController.urlBase = 'https://bo.exemplo/api';
    await aparelho.statusInternet();
    expect(rede.sondas).toEqual([
      `${glo.gloEnderecoTabelaOnline}:${glo.gloPortaTabelaOnline}/`,
      'https://bo.exemplo/api',
    ]);
  });
});

describe('getGeoLocalizacao', () => {
  it.each([
    [-23.5505199, -46.6333094, '-23.5505199|-46.6333094'],
    [0, 0, '0.0|0.0'],
    [-10, 45, '-10.0|45.0'],
    [0.1 + 0.2, -0, '0.30000000000000004|0.0'],
    [1e-7, 179.99999999999997, '0.0000001|179.99999999999997'],
  ])('position %d, %d reads "%s"', async (latitude, longitude, texto) => {
    const { aparelho, localizacao } = cena();
    localizacao.posicao = { latitude, longitude };
    expect(await aparelho.getGeoLocalizacao()).toBe(texto);
  });

  it.each(['negada', 'perguntar'] as const)(
    'permission %s gives "0.0|0.0" without asking or reading',
    async (permissao) => {
      const { aparelho, localizacao } = cena();
      localizacao.permissao = permissao;
      localizacao.posicao = { latitude: 1, longitude: 2 };
      expect(await aparelho.getGeoLocalizacao()).toBe('0.0|0.0');
      expect(localizacao.pedidosPermissao).toBe(0);
      expect(localizacao.leituras).toBe(0);
    },
  );

  it('a position that cannot be read reaches the caller', async () => {
    const { aparelho, localizacao } = cena();
    localizacao.posicao = new Error('GPS desligado');
    await expect(aparelho.getGeoLocalizacao()).rejects.toThrow('GPS desligado');
  });

  it('checarPermissaoLocalizacao asks, and a granted answer is then used', async () => {
    const { aparelho, localizacao } = cena();
    localizacao.permissao = 'perguntar';
    localizacao.posicao = { latitude: 1.5, longitude: 2 };
    await aparelho.checarPermissaoLocalizacao();
    expect(localizacao.pedidosPermissao).toBe(1);
    expect(await aparelho.getGeoLocalizacao()).toBe('1.5|2.0');
  });
});

describe('device, Bluetooth and launchers', () => {
  it('infoDispositivo stores the id; a platform failure keeps the former one and says so', async () => {
    const { aparelho, glo, dispositivo, avisos } = cena();
    dispositivo.resposta = 'a1b2c3';
    await aparelho.infoDispositivo();
    expect(glo.gloDeviceToken).toBe('a1b2c3');

    dispositivo.resposta = new Error('sem resposta');
    await aparelho.infoDispositivo();
    expect(glo.gloDeviceToken).toBe('a1b2c3');
    expect(avisos).toEqual([
      {
        tipo: 'excecao',
        titulo: 'Falha',
        texto: 'Não foi possível obter o identificador único do dispositivo. :sem resposta',
      },
    ]);
  });

  it('verificaBluetooth warns only when the adapter is off', async () => {
    const { aparelho, bluetooth, avisos } = cena();
    await aparelho.verificaBluetooth();
    expect(avisos).toEqual([]);
    bluetooth.resposta = false;
    await aparelho.verificaBluetooth();
    expect(avisos).toEqual([
      { tipo: 'erro', titulo: 'Por favor ligue o Bluetooth', texto: 'É necessário para impressão' },
    ]);
  });

  it('iniciarWhatsapp keeps blanks, accents and "&" of the message intact', async () => {
    const config = {
      enderecoChat: 'https://chat.exemplo/send',
      telefoneSuporte: '5511900000000',
      enderecoAjudaPareamento: 'https://ajuda.exemplo/parear',
    };
    const { aparelho, lancador } = cena({ config });
    const texto = 'Olá, aqui e o Cobrador José Conceição, da Funerária Paz & Luz';
    await aparelho.iniciarWhatsapp(texto);
    expect(lancador.abertos).toHaveLength(1);
    const url = new URL(lancador.abertos[0]);
    expect(url.origin + url.pathname).toBe('https://chat.exemplo/send');
    expect(url.searchParams.get('phone')).toBe('5511900000000');
    expect(url.searchParams.get('text')).toBe(texto);
    expect(lancador.abertos[0]).toContain('&text=Ol%C3%A1%2C%20aqui');
  });

  it('abrirNoBrowser opens the help page, or fails with "Could not launch"', async () => {
    const config = {
      enderecoChat: 'https://chat.exemplo/send',
      telefoneSuporte: '1',
      enderecoAjudaPareamento: 'https://ajuda.exemplo/parear',
    };
    const { aparelho, lancador } = cena({ config });
    await aparelho.abrirNoBrowser();
    expect(lancador.abertos).toEqual(['https://ajuda.exemplo/parear']);
    lancador.podeAbrirTudo = false;
    await expect(aparelho.abrirNoBrowser()).rejects.toThrow(
      'Could not launch https://ajuda.exemplo/parear',
    );
    expect(lancador.abertos).toHaveLength(1);
  });
});
