/*
 * Exercises the database upload end to end: the controller exports and zips a database, goes
 * through an in-memory file double, and posts over real HTTP to a local peer server whose store
 * records what arrived. The peers start once for the whole run, while their store and the database
 * are renewed before each test, so request counts start from zero. Tests either program a fault in
 * the peer or make the file double fail, then compare the returned outcome with the notices, the
 * console calls and the files left behind. Two helpers carry the setup: one builds a controller
 * with its doubles, the other opens the uploaded bytes as a database.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ClienteHttp } from '@/http/cliente';
import { contextoGlobal, ServicoUpload } from '@/http/servicos';
import { verificarNomeArquivo } from '@/plataforma/arquivos';
import { ArquivosTeste } from '@/plataforma/arquivos/teste';
import { HttpWeb } from '@/plataforma/http/web';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { iniciarPeers, type Peers } from '../../peers/servidor';
import {
  type DependenciasEnvioBanco,
  EnvioBancoController,
  nomeArquivoEnvio,
} from './EnvioBancoController';

let peers: Peers;
let db: BancoDados;

beforeAll(async () => {
  peers = await iniciarPeers();
});

afterAll(() => peers.fechar());

beforeEach(async () => {
  peers.loja.reiniciar();
  db = await bancoNovo();
});

/**
 * The database export is not replaced here, so the controller's default runs and takes the bytes
 * from SQLiteConexao.db(). `extra` is spread last and wins over the doubles above it.
 */
function montar(nome = 'José Antônio', extra: Partial<DependenciasEnvioBanco> = {}) {
  const arquivos = new ArquivosTeste();
  const avisos = { mensagemSucesso: vi.fn(), mensagemErro: vi.fn() };
  const registro = { error: vi.fn(), info: vi.fn() };
  const servico = new ServicoUpload(new ClienteHttp(() => new HttpWeb()), {
    ...contextoGlobal,
    enderecoUpload: () => 'http://127.0.0.1',
    // Read at request time through a function, because the port exists only once beforeAll has
    // started the peers.
    portaUpload: () => peers.portas.upload,
  });
  const envio = new EnvioBancoController({
    // The same instance on every call, so a test can inspect or break the very files the
    // controller uses.
    arquivos: () => arquivos,
    avisos,
    servico,
    nomeUtilizador: () => nome,
    console: registro,
    ...extra,
  });
  return { envio, arquivos, avisos, registro };
}

/**
 * The 16 bytes that open every SQLite database file: 15 characters and a closing NUL, hence the
 * subarray(0, 16) comparison below.
 */
const SQLITE = new TextEncoder().encode('SQLite format 3\0');

async function tabelasDoArquivo(bytes: Uint8Array): Promise<string[]> {
  const sqlite3 = await sqlite3InitModule();
  const banco = new sqlite3.oo1.DB(':memory:');
  // The bytes are copied into WASM memory, since SQLite can only work on a pointer there.
  // FREEONCLOSE hands that copy to SQLite, so it must not be freed here as well.
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const rc = sqlite3.capi.sqlite3_deserialize(
    banco,
    'main',
    p,
    bytes.length,
    bytes.length,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE,
  );
  expect(rc).toBe(0);
  try {
    // Reading the schema makes SQLite parse the image, so a damaged copy fails here even if its
    // first 16 bytes are right.
    return banco.selectValues(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    ) as string[];
  } finally {
    banco.close();
  }
}

describe('the archive name', () => {
  // Separators go before the dots are looked at: "..././x" becomes "....x", and then both ".."
  // pairs are dropped, leaving "x". With "..." one pass leaves a single dot, which the final-dot
  // rule removes, so the name part is empty.
  it.each([
    ['José Antônio', 'zefra-Jose Antonio.zip'],
    ['  Ana  Lúcia ', 'zefra-  Ana  Lucia .zip'],
    ['../../etc/passwd', 'zefra-etcpasswd.zip'],
    ['a\\b/c', 'zefra-abc.zip'],
    ['..././x', 'zefra-x.zip'],
    ['Ana\u0000\n\tMaria\u007f', 'zefra-AnaMaria.zip'],
    ['Zé "Baixinho"', 'zefra-Ze Baixinho.zip'],
    ['Ana.', 'zefra-Ana.zip'],
    ['...', 'zefra-.zip'],
    ['', 'zefra-.zip'],
  ])('%j gives %j, a plain file name', (nome, esperado) => {
    const arquivo = nomeArquivoEnvio(nome);
    expect(arquivo).toBe(esperado);
    // The file capability must accept the built name unchanged; otherwise the upload would fail
    // while writing the archive.
    expect(verificarNomeArquivo(arquivo)).toBe(arquivo);
  });

  // "a..b" is refused although it holds no separator, which is why the name builder removes ".."
  // anywhere in the name and not just at its start.
  it.each(['', '.', '..', 'a/b', 'a\\b', '../x', 'x\n', 'a..b'])(
    'the file capability refuses %j',
    (nome) => {
      expect(() => verificarNomeArquivo(nome)).toThrow('Nome de arquivo inválido');
    },
  );
});

describe('the database upload', () => {
  it('posts one archive holding the database as "zefra.db", without token or device id', async () => {
    await db.insert('log', {
      log_descricao: 'antes do envio',
      log_datahora: '2025-01-02 03:04:05',
    });
    const { envio, arquivos, avisos, registro } = montar();
    const aoPreparar = vi.fn();

    expect(await envio.enviar(aoPreparar)).toBe('enviado');

    expect(aoPreparar).toHaveBeenCalledOnce();
    expect(avisos.mensagemSucesso).toHaveBeenCalledWith('Banco de Dados', 'enviado com sucesso');
    expect(avisos.mensagemErro).not.toHaveBeenCalled();
    expect(registro.error).not.toHaveBeenCalled();
    expect(arquivos.gravados).toEqual(['zefra-Jose Antonio.zip']);

    const [pedido] = peers.loja.filtrarRequisicoes({ servico: 'upload' });
    expect(pedido.problemas).toEqual([]);
    expect(pedido.cabecalhos).not.toHaveProperty('authorization');
    expect(pedido.cabecalhos).not.toHaveProperty('device_token');
    expect(pedido.cabecalhos['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    const [upload] = peers.loja.uploads;
    expect(upload).toMatchObject({
      nomeArquivo: 'zefra-Jose Antonio.zip',
      tipo: 'application/octet-stream',
      entradas: ['zefra.db'],
    });
    // The controller posts what it reads back from the file, so the bytes received must equal the
    // bytes written.
    expect(upload.dados).toEqual(arquivos.conteudos[0]);
    const banco = unzipSync(upload.dados)['zefra.db'];
    expect(banco.subarray(0, 16)).toEqual(SQLITE);
    const tabelas = await tabelasDoArquivo(banco);
    expect(tabelas).toEqual(expect.arrayContaining(['configuracao', 'log', 'loginlocal']));
  });

  // Only 201 counts as stored, so even a 200 ends as "recusado"; the notice joins the reason
  // phrase and the code.
  it.each([
    [404, 'Não encontrado - 404'],
    [500, 'Erro interno do servidor - 500'],
    [200, 'OK - 200'],
  ])('an answer %i is a failure: "Falha no envio" / %j', async (status, texto) => {
    peers.loja.programarFalha({
      servico: 'upload',
      metodo: 'POST',
      caminho: '/service/upload',
      status,
    });
    const { envio, avisos } = montar();
    expect(await envio.enviar()).toBe('recusado');
    expect(avisos.mensagemErro).toHaveBeenCalledWith('Falha no envio', texto);
    expect(avisos.mensagemSucesso).not.toHaveBeenCalled();
  });

  it('a dropped connection goes to the console only, after the file was prepared', async () => {
    peers.loja.programarFalha({
      servico: 'upload',
      metodo: 'POST',
      caminho: '/service/upload',
      derrubarConexao: true,
    });
    const { envio, avisos, registro } = montar();
    const aoPreparar = vi.fn();
    expect(await envio.enviar(aoPreparar)).toBe('falhou');
    expect(aoPreparar).toHaveBeenCalledOnce();
    expect(avisos.mensagemErro).not.toHaveBeenCalled();
    expect(avisos.mensagemSucesso).not.toHaveBeenCalled();
    expect(registro.error).toHaveBeenCalledWith(
      'Falha no envio do banco de dados:',
      expect.any(String),
    );
  });

  it('a failure while making the archive sends nothing and leaves the drawer to itself', async () => {
    const { envio, arquivos, avisos, registro } = montar();
    arquivos.falharGravacao = new Error('disco cheio');
    const aoPreparar = vi.fn();
    expect(await envio.enviar(aoPreparar)).toBe('falhou');
    expect(aoPreparar).not.toHaveBeenCalled();
    expect(avisos.mensagemErro).not.toHaveBeenCalled();
    expect(registro.error).toHaveBeenCalledWith(
      'Falha ao preparar o envio do banco de dados:',
      'disco cheio',
    );
    // The write failed before the request step, so the peer saw nothing. The running flag is
    // cleared in a finally, which lets the next call through.
    expect(peers.loja.filtrarRequisicoes({ servico: 'upload' })).toEqual([]);
    // the next tap works
    expect(await envio.enviar()).toBe('enviado');
  });

  it('a tap while an upload runs is ignored; the archive is never written twice at once', async () => {
    const { envio, arquivos, avisos } = montar();
    // The Promise executor runs at once, so `liberar` already holds the resolver when the next
    // statement is reached; the empty function only gives it a first value.
    let liberar: () => void = () => undefined;
    const portao = new Promise<void>((r) => (liberar = r));
    // Holds the first upload inside its file write until `liberar` is called, so the second tap
    // surely meets a running one.
    arquivos.esperaGravacao = () => portao;

    const primeiro = envio.enviar();
    await vi.waitFor(() => expect(envio.emCurso).toBe(true));
    expect(await envio.enviar()).toBe('ignorado');
    liberar();
    expect(await primeiro).toBe('enviado');

    // a slow answer holds the next tap off as well
    peers.loja.programarFalha({
      servico: 'upload',
      metodo: 'POST',
      caminho: '/service/upload',
      atrasoMs: 300,
    });
    const lento = envio.enviar();
    // Two requests in the store mean the first upload's and this one's: the archive is written and
    // the answer is pending, so the refusal below shows that the lock covers the wait too.
    await vi.waitFor(() => expect(peers.loja.requisicoes.length).toBe(2));
    expect(await envio.enviar()).toBe('ignorado');
    expect(await lento).toBe('enviado');

    expect(arquivos.maximoSimultaneos).toBe(1);
    // Four calls, two of them ignored, leave two uploads and two success notices.
    expect(peers.loja.uploads).toHaveLength(2);
    expect(avisos.mensagemSucesso).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a 201', {}, 'enviado'],
    ['a 500', { status: 500 }, 'recusado'],
    ['a dropped connection', { derrubarConexao: true }, 'falhou'],
  ] as const)(
    'the archive is deleted once the upload answered: %s',
    async (_caso, falha, resultado) => {
      // An empty object means no fault is programmed, and the peer gives its normal 201.
      if (Object.keys(falha).length > 0) {
        peers.loja.programarFalha({
          servico: 'upload',
          metodo: 'POST',
          caminho: '/service/upload',
          ...falha,
        });
      }
      const { envio, arquivos } = montar();
      expect(await envio.enviar()).toBe(resultado);
      expect(peers.loja.filtrarRequisicoes({ servico: 'upload' })).toHaveLength(1);
      expect(arquivos.gravados).toEqual(['zefra-Jose Antonio.zip']);
      expect(arquivos.apagados).toEqual(['zefra-Jose Antonio.zip']);
      expect([...arquivos.arquivos.keys()]).toEqual([]);
    },
  );

  it('an archive that cannot be read back is deleted too; a failed deletion goes to the console', async () => {
    const { envio, arquivos, registro } = montar();
    // The write has succeeded by then, so an archive exists and must still be removed although
    // nothing is ever posted.
    arquivos.ler = async () => {
      throw new Error('leitura falhou');
    };
    arquivos.apagar = async (nome) => {
      // Recorded before throwing, so the attempt itself can be checked. The controller catches the
      // deletion error, so the outcome stays "falhou" and the promise does not reject.
      arquivos.apagados.push(nome);
      throw new Error('sem permissão');
    };
    expect(await envio.enviar()).toBe('falhou');
    expect(arquivos.apagados).toEqual(['zefra-Jose Antonio.zip']);
    expect(registro.error).toHaveBeenCalledWith(
      'Falha ao apagar o arquivo do envio do banco de dados:',
      'sem permissão',
    );
    expect(peers.loja.filtrarRequisicoes({ servico: 'upload' })).toEqual([]);
  });
});
