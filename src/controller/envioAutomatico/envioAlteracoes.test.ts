/*
 * Checks the four uploads of what was changed on the phone through one table of cases, then
 * through tests for what sets them apart. A case runs its routine, compares the posted list with
 * the expected items and reads the marks back from the database, once after a 200 and once after a
 * refusal. The later tests cover empty uploads, edits made while a request is out, moves without a
 * client, lost connections, and what reaches the log from an answer's body. The rows seeded before
 * each test are shared by all of them, so a change there shifts the expected values of every case.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { BackofficeEmUso } from '@/estado/BackofficeEmUso';
import { globalController } from '@/estado/GlobalController';
import { Navegador } from '@/navegacao/Navegador';
import { comPeers, db, peers } from '@/testes/envio';
import { logs, semearCliente } from '@/testes/semear';

import { SEGUNDA_EMPRESA } from '../../../peers/empresas';
import {
  sincronizarAgendamentoCobranca,
  sincronizarDadosAlteradosClientes,
  sincronizarOrdemRotaApp2Api,
  sincronizarTransfContratoCarteiraApp2Api,
} from './envioAutomatico';

comPeers();

const AGENDA = '2025-03-20T14:30:00.000Z';

beforeEach(async () => {
  // Clears screens and notices left by an earlier test; the connection test below reads the
  // current notice.
  Navegador.redefinir();
  await semearCliente(db, 101, 'Ana', {
    cli_agendado: 'S',
    cli_datahoraagendamento: AGENDA,
    cli_observacaoagendamento: 'portão azul',
    cli_alterado: 'S',
    cli_ordemrota: 3,
  });
  // Bia has no route position and no change mark. The route upload therefore sends her client id,
  // 102, as her order, and her change mark reads back as empty.
  await semearCliente(db, 102, 'Bia', { cli_agendado: 'S', cli_datahoraagendamento: AGENDA });
  await semearCliente(db, 103, 'Caio', { cli_agendado: 'N', cli_alterado: 'N' });
  // another company's client waits for its company
  await db.insert('cliente', {
    cli_id_empresa: SEGUNDA_EMPRESA.id,
    cli_id: 900,
    cli_agendado: 'S',
    cli_alterado: 'S',
  });
  await db.insert('mudarcontratocarteira', { cli_id: 101, reg_idorigem: 1, reg_iddestino: 4 });
  // Client 900 belongs to the second company, so this move has to survive each upload made for the
  // first.
  await db.insert('mudarcontratocarteira', { cli_id: 900, reg_idorigem: 1, reg_iddestino: 4 });
});

/**
 * Looks at the first matching request and gives undefined when there is none, so a missing upload
 * fails the comparison instead of throwing here. problemas holds what the peer objected to in the
 * request.
 */
const enviado = (caminho: string) => {
  const [r] = peers.loja.filtrarRequisicoes({ servico: 'backoffice', metodo: 'POST', caminho });
  return r ? { problemas: r.problemas, lista: JSON.parse(r.corpo ?? '').listHelper } : undefined;
};
/**
 * Joins a row's values with colons. join writes null as nothing, so '102:' means client 102 with a
 * null mark, as distinct from '103:N'.
 */
const coluna = async (sql: string) =>
  (await db.rawQuery(sql)).map((l) => Object.values(l).join(':'));

/**
 * depois and antes are the marks after a 200 and after a refusal. They are equal for the route
 * order, which has no step that clears anything. Schedules are cleared to null but client changes
 * to 'N', and client changes carry 'string' in AsJson and NameClass where the others that have
 * these keys carry empty text.
 */
const CASOS = [
  {
    nome: 'schedules',
    rotina: sincronizarAgendamentoCobranca,
    caminho: '/app/agendamento-cobranca',
    itens: [
      { IdCobrador: 42, IdCliente: 101, Data: AGENDA, Hora: AGENDA, Observacao: 'portão azul' },
      { IdCobrador: 42, IdCliente: 102, Data: AGENDA, Hora: AGENDA, Observacao: null },
    ],
    marcas: 'SELECT cli_id, cli_agendado FROM cliente ORDER BY id',
    depois: ['101:', '102:', '103:N', '900:S'],
    antes: ['101:S', '102:S', '103:N', '900:S'],
    frase: 'Erro ao enviar Agendamento de Cobranças para o Backoffice.',
  },
  {
    nome: 'route order',
    rotina: sincronizarOrdemRotaApp2Api,
    caminho: '/app/rota-cobrador',
    itens: [
      { IdCliente: 101, OrdemCobrador: 3, OrdemCobranca: 3, Id: 0, AsJson: '', NameClass: '' },
      { IdCliente: 102, OrdemCobrador: 102, OrdemCobranca: 102, Id: 0, AsJson: '', NameClass: '' },
      { IdCliente: 103, OrdemCobrador: 103, OrdemCobranca: 103, Id: 0, AsJson: '', NameClass: '' },
    ],
    marcas: 'SELECT cli_id, cli_ordemrota FROM cliente WHERE cli_id = 101',
    depois: ['101:3'],
    antes: ['101:3'],
    frase: 'Erro ao enviar Reordenação de Rotas para o Backoffice.',
  },
  {
    nome: 'portfolio moves',
    rotina: sincronizarTransfContratoCarteiraApp2Api,
    caminho: '/app/regiao',
    itens: [{ IdRegiao: 4, IdCliente: 101, Id: 0, AsJson: '', NameClass: '' }],
    marcas: 'SELECT cli_id FROM mudarcontratocarteira ORDER BY id',
    depois: ['900'],
    antes: ['101', '900'],
    frase: 'Erro ao enviar transferência de contratos entre carteiras para o Backoffice.',
  },
  {
    nome: 'client changes',
    rotina: sincronizarDadosAlteradosClientes,
    caminho: '/app/cliente/informacoes',
    itens: [
      {
        IdCliente: 101,
        Telefone: '11999990000',
        DiaVencimento: 10,
        Id: 0,
        AsJson: 'string',
        NameClass: 'string',
      },
    ],
    marcas: 'SELECT cli_id, cli_alterado FROM cliente ORDER BY id',
    depois: ['101:N', '102:', '103:N', '900:S'],
    antes: ['101:S', '102:', '103:N', '900:S'],
    frase: 'Erro ao enviar alterações de dados de Clientes para o Backoffice.',
  },
];

describe.each(CASOS)('the upload of $nome', (caso) => {
  it('sends the company rows under their keys and, on 200, clears what it sent', async () => {
    expect(await caso.rotina()).toBe(true);
    expect(enviado(caso.caminho)).toEqual({ problemas: [], lista: caso.itens });
    expect(await coluna(caso.marcas)).toEqual(caso.depois);
    expect(await logs(db)).toEqual([]);
  });

  it('another answer: one log row with the bare code, the sentence and the body; the rows stay', async () => {
    peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: caso.caminho,
      status: 400,
      corpo: 'recusado',
    });
    // For the schedules the row reads '400 - Erro ao enviar Agendamento de Cobranças para o
    // Backoffice. recusado.': status, sentence, body, and a full stop added by the upload.
    expect(await caso.rotina()).toBe(false);
    expect(await logs(db)).toEqual([`400 - ${caso.frase} recusado.`]);
    // The clearing step runs after a 200 and not otherwise, so the rows stay marked and go again
    // with the next upload.
    expect(await coluna(caso.marcas)).toEqual(caso.antes);
  });
});

describe('the uploads, further', () => {
  it('nothing to send: no request (route order still goes while clients exist)', async () => {
    // Without a WHERE, this also clears the second company's client; no row is left with a mark.
    await db.execute("UPDATE cliente SET cli_agendado = NULL, cli_alterado = 'N'");
    await db.execute('DELETE FROM mudarcontratocarteira');
    await sincronizarAgendamentoCobranca();
    await sincronizarTransfContratoCarteiraApp2Api();
    await sincronizarDadosAlteradosClientes();
    expect(peers.loja.requisicoes).toHaveLength(0);
    // The route order has no mark to look at: it sends the company's clients whatever their state,
    // so it falls silent once they are gone.
    await db.execute('DELETE FROM cliente');
    await sincronizarOrdemRotaApp2Api();
    expect(peers.loja.requisicoes).toHaveLength(0);
  });

  it('a schedule or a change made while its upload is out keeps its mark for the next time', async () => {
    // The 300 ms keep all three answers back, so that the edits below fall between the reading of
    // the rows and their clearing.
    for (const caminho of ['/app/agendamento-cobranca', '/app/cliente/informacoes', '/app/regiao'])
      peers.loja.programarFalha({ servico: 'backoffice', metodo: 'POST', caminho, atrasoMs: 300 });
    const envios = [
      sincronizarAgendamentoCobranca(),
      sincronizarDadosAlteradosClientes(),
      sincronizarTransfContratoCarteiraApp2Api(),
    ];
    // Three requests at the peer prove that the rows were already read; an edit made earlier could
    // have gone out with the upload and would prove nothing.
    await expect.poll(() => peers.loja.requisicoes.length).toBe(3);
    await db.execute(
      "UPDATE cliente SET cli_datahoraagendamento = '2025-03-21T09:00:00.000Z' WHERE cli_id = 101",
    );
    await db.execute('UPDATE cliente SET cli_diapagamento = 25 WHERE cli_id = 101');
    await db.execute('UPDATE mudarcontratocarteira SET reg_iddestino = 5 WHERE cli_id = 101');
    expect(await Promise.all(envios)).toEqual([true, true, true]);
    // Client 101 was edited meanwhile and keeps both marks, while Bia's untouched schedule is
    // cleared. Clearing by client id alone would lose the new date and the new payment day.
    expect(
      await coluna('SELECT cli_id, cli_agendado, cli_alterado FROM cliente ORDER BY id'),
    ).toEqual(['101:S:S', '102::', '103:N:N', '900:S:S']);
    // The first move now leads to 5, while 4 is what was sent, so it stays for the next upload;
    // the second is the other company's.
    expect(await coluna('SELECT reg_iddestino FROM mudarcontratocarteira ORDER BY id')).toEqual([
      '5',
      '4',
    ]);
  });

  it("a move whose client is gone from the phone goes with a log row; another company's waits", async () => {
    // No client 555 exists under any company, so this move could never be sent.
    await db.insert('mudarcontratocarteira', { cli_id: 555, reg_idorigem: 2, reg_iddestino: 6 });
    // client 101 is on the phone, but not under the company this move was made for
    await db.insert('mudarcontratocarteira', {
      cli_id: 101,
      id_empresa: 99,
      reg_idorigem: 2,
      reg_iddestino: 7,
    });
    // Moves without a client are discarded inside the reading step, before the list is built, so
    // they neither reach the request nor turn the result into false.
    expect(await sincronizarTransfContratoCarteiraApp2Api()).toBe(true);
    expect(enviado('/app/regiao')?.lista).toEqual([
      { IdRegiao: 4, IdCliente: 101, Id: 0, AsJson: '', NameClass: '' },
    ]);
    // One move was sent and two were discarded. The one for 900 stays because its client is on the
    // phone, under the second company.
    expect(await coluna('SELECT cli_id FROM mudarcontratocarteira ORDER BY id')).toEqual(['900']);
    expect(await logs(db)).toEqual([
      'Transferência entre carteiras descartada: o cliente 555 não está mais no aparelho ' +
        '(carteira 2 para 6).',
      'Transferência entre carteiras descartada: o cliente 101 não está mais no aparelho ' +
        '(carteira 2 para 7).',
    ]);
  });

  it('a schedule upload that cannot reach the back office logs and shows the red notice', async () => {
    BackofficeEmUso.urlBase = 'http://127.0.0.1:1';
    expect(await sincronizarAgendamentoCobranca()).toBe(false);
    const [linha] = await logs(db);
    expect(linha).toMatch(/Falha na requisição POST/);
    // The notice shows the very text that was logged: registrarErro returns it and the upload
    // passes it on to its failure callback.
    expect(Navegador.avisos.atual).toMatchObject({
      tipo: 'erro',
      titulo: 'Erro ao enviar as Agendamento de Cobranças para o backoffice',
      texto: linha,
    });
    // the other three show nothing
    Navegador.redefinir();
    // The address is still unreachable, so this upload fails as well, but it has no failure
    // callback to raise a notice.
    await sincronizarDadosAlteradosClientes();
    expect(Navegador.avisos.atual).toBeNull();
  });

  it('an answer that echoes the request: its body is logged without the token or the device id', async () => {
    const token = globalController.gloToken;
    peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: '/app/cliente/informacoes',
      status: 400,
      corpo: `Authorization: Bearer ${token}; token=${token}; device_token: aparelho-1`,
    });
    expect(await sincronizarDadosAlteradosClientes()).toBe(false);
    const [linha] = await logs(db);
    // The value after Authorization is blanked whole, the word Bearer included. The last full stop
    // is the upload's own, not part of the body.
    expect(linha).toBe(
      '400 - Erro ao enviar alterações de dados de Clientes para o Backoffice. ' +
        'Authorization: ***; token=***; device_token: ***.',
    );
  });

  it('a huge answer: one short row per attempt, its secrets blanked out on the whole body first', async () => {
    const token = globalController.gloToken;
    // Keep the trailing space: the sentence's length sets the padding below, and the space
    // separates it from the body in the row.
    const frase = '500 - Erro ao enviar alterações de dados de Clientes para o Backoffice. ';
    // the token straddles the row's limit, and the device id lies far beyond it
    const inicio = 'a'.repeat(1990 - frase.length);
    // Sentence and padding fill 1990 characters, so the token starts ten short of the 2000 limit.
    // Cutting before blanking would leave its first ten characters in the log. Neither secret has
    // a name in front of it here, so they must be found by their value.
    const corpo = `${inicio}${token}${'b'.repeat(200_000)}aparelho-1`;
    // Two failures, one for each attempt below; with a single one the second upload would not meet
    // this answer.
    peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: '/app/cliente/informacoes',
      status: 500,
      corpo,
      vezes: 2,
    });
    expect(await sincronizarDadosAlteradosClientes()).toBe(false);
    expect(await sincronizarDadosAlteradosClientes()).toBe(false);
    // The row as it would be uncut: 1990 characters, three asterisks, 200,000 letters, three
    // asterisks and the full stop, 201,997 in all. That blanked length is the one the row reports,
    // and the cut at 2000 keeps the first asterisks and seven letters.
    const inteiro = `${frase}${inicio}***${'b'.repeat(200_000)}***.`;
    const linha = `${inteiro.slice(0, 2000)}… (${inteiro.length} caracteres)`;
    // Two equal rows: repeated failures are logged each time, not merged into one.
    expect(await logs(db)).toEqual([linha, linha]);
  });
});
