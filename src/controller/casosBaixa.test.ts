// The settlement over a real database, case by case: what each ticked installment receives,
// the summary rows, the carry, the loose balance and what the receipt lists.
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { Avisos } from '@/navegacao/avisos';
import type { BancoDados, Linha } from '@/sqlite/BancoDados';
import { ParcelaModel } from '@/sqlite/model/ParcelaModel';
import { bancoNovo } from '@/testes/banco';
import {
  CLIENTE,
  fixarDependencias,
  novaParcela,
  type Pagamento,
  pagar,
  telaRecebimento,
} from '@/testes/recebimento';
import { RecebimentoState } from '@/view/Recebimento/RecebimentoState';

import { ImpressaoController } from './ImpressaoController';

// Vitest hoists this call above the imports, so the Avisos imported at the top is already the
// fake. Later tests rely on that when they clear and inspect its calls.
vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'));

/**
 * Replaced before each test. The helpers below read it when they are called, so they must stay
 * functions; a query run at module level would find it unset.
 */
let db: BancoDados;

// The order matters. Mocks are restored first, so that spies of the previous test are gone before
// the fixed dependencies are put in place, and the rows go into the fresh database. The client's
// monthly value of 50 is the "month" that the credit cases count in: a balance of -100 is two
// months.
beforeEach(async () => {
  vi.restoreAllMocks();
  db = await bancoNovo();
  globalController.gloIdEmpresa = 1;
  fixarDependencias();
  await db.insert('configuracao', { con_nome_empresa: 'Funerária', con_imp_papel: '_papel58mm' });
  await db.insert('cliente', {
    cli_id: CLIENTE,
    cli_id_empresa: 1,
    cli_nome: 'ANA',
    cli_valorparcela: 50,
    cli_saldoparcelaavulsa: 0,
    cli_latitude: '0.0',
    cli_longitude: '0.0',
  });
});

/** [number, value, due date or null for a loose one] */
type Parcela = [string, number, string | null];

/**
 * The rows get rising ids in the order of the calls, and the checks below sort by id. Callers
 * therefore await one insertion before starting the next.
 */
const inserir = ([numero, valor, vencimento]: Parcela): Promise<ParcelaModel> =>
  novaParcela(db, numero, valor, vencimento);

/** Every table's rows, for comparing the whole database before and after. */
async function fotografia(semLog = true): Promise<Record<string, Linha[]>> {
  // SQLite's own bookkeeping tables are left out, so the picture holds just the tables of the
  // application's schema. Listing them from the schema means that a table added later is compared
  // as well, with no change here.
  const tabelas = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const foto: Record<string, Linha[]> = {};
  for (const { name } of tabelas) {
    const nome = String(name);
    // A refused payment writes one log row, so the log would differ even when nothing else was
    // stored. The tests count that row separately with contarLog.
    if (semLog && nome === 'log') continue;
    // A table name cannot be a bound parameter, hence the interpolation of a name read from the
    // schema itself. Sorting by rowid keeps two pictures comparable, but would fail on a table
    // declared WITHOUT ROWID.
    foto[nome] = await db.rawQuery(`SELECT * FROM ${nome} ORDER BY rowid`);
  }
  return foto;
}

const contarLog = async () => Number((await db.rawQuery('SELECT count(*) AS n FROM log'))[0].n);
/**
 * Queried again at each call, so a check after a payment sees the stored row and not an older
 * copy.
 */
const cliente = async () =>
  (await db.rawQuery('SELECT * FROM cliente WHERE cli_id = ?', [CLIENTE]))[0];

/**
 * Due dates rise with the position, so the first is the oldest and a carry past the first two
 * lands on the third.
 */
const TRES: Parcela[] = [
  ['101', 100, '2025-01-10'],
  ['102', 100, '2025-02-10'],
  ['103', 100, '2025-03-10'],
];
/**
 * Holds the same tuples as TRES, which lets a case tick these two and pass TRES[2] as the open one
 * that follows them.
 */
const DUAS = TRES.slice(0, 2);
/**
 * Due after all of TRES, so it is the one that takes the carry when the three are ticked.
 */
const PROXIMA: Parcela = ['104', 100, '2025-04-10'];
/**
 * A null due date makes an installment loose. The numbers have 19 digits, more than a JavaScript
 * number holds exactly, so they have to stay strings: as numbers, these two could no longer be
 * told apart.
 */
const AVULSAS: Parcela[] = [
  ['2025030502070912371', 50, null],
  ['2025030502070912372', 50, null],
];
/** The loose one "Adicionar" creates when a credit covers the whole month. */
const ZERADA: Parcela = ['2025030502070912375', 0, null];

// [paid, discount, partial] per ticked installment; null stays open
type Baixa = [number, number, 'S' | 'N'] | null;

/**
 * One payment and the state expected after it. The test inserts the ticked installments first and
 * the others after them, so the lists compared in row order begin with the ticked ones.
 */
interface Caso {
  nome: string;
  /** The client's loose balance before the payment (a credit when negative); 0 unless given. */
  saldoAntes?: number;
  /**
   * The order is also the expected order of the results: entry i of baixas belongs to entry i
   * here. Dated ones are listed from the oldest to the newest.
   */
  marcadas: Parcela[];
  /** Open installments of the client that are not ticked. */
  outras?: Parcela[];
  /**
   * The amount before discount, the amount really paid and, where there is one, the discount with
   * its kind. For a money discount the gap between the two amounts must be the discount itself:
   * 300 before and 270 paid goes with 30.
   */
  pagamento: Pagamento;
  /**
   * Needs one entry for each ticked installment, null included; a shorter list fails the
   * comparison instead of skipping the rest.
   */
  baixas: Baixa[];
  /** Numbers of the untouched ones that the money paid ahead covered whole: settled, paid 0. */
  zeradas?: string[];
  /** `par_valorpagar` of the client's open installments afterwards, in row order. */
  abertas: number[];
  /**
   * Negative is a credit of the client, positive a debt still owed. Two of 100 paid with 250 and
   * none open after give -50; paid with 150 they give 50.
   */
  saldoAvulso: number;
  /** The receipt's balance line, or null for none. */
  linhaSaldo: string | null;
  /** The numbers the receipt lists as paid (and the history keeps). */
  listadas: string[];
}

/**
 * Take 10 per cent of 250 on three of 100. The discount is 25, or 8.33 each with one cent over,
 * which the last one gets as 8.34. The money is 225: the first two take 91.67 each, which with
 * 8.33 makes 100, and the last gets the remaining 41.66. Its 41.66 and 8.34 cover 50 of 100, so it
 * is settled as partial and the missing 50 raises the next open one from 100 to 150.
 */
const casos: Caso[] = [
  {
    nome: 'three of 100, 300: equal path, nothing carried',
    marcadas: TRES,
    outras: [PROXIMA],
    pagamento: { antes: 300, pago: 300 },
    baixas: [
      [100, 0, 'N'],
      [100, 0, 'N'],
      [100, 0, 'N'],
    ],
    abertas: [100],
    saldoAvulso: 0,
    linhaSaldo: null,
    listadas: ['101', '102', '103'],
  },
  {
    nome: 'three of 100, 30 off 300: 90 and 10 each',
    marcadas: TRES,
    outras: [PROXIMA],
    pagamento: { antes: 300, pago: 270, desconto: 30 },
    baixas: [
      [90, 10, 'N'],
      [90, 10, 'N'],
      [90, 10, 'S'],
    ],
    abertas: [100],
    saldoAvulso: 0,
    linhaSaldo: null,
    listadas: ['101', '102', '103'],
  },
  {
    nome: 'two of 100, 250: the next open one is lowered by 50',
    marcadas: DUAS,
    outras: [TRES[2]],
    pagamento: { antes: 250, pago: 250 },
    baixas: [
      [100, 0, 'N'],
      [150, 0, 'S'],
    ],
    abertas: [50],
    saldoAvulso: 0,
    linhaSaldo: 'Saldo: 50.00',
    listadas: ['101', '102'],
  },
  {
    nome: 'two of 100, 250, none open after: the loose balance is -50',
    marcadas: DUAS,
    pagamento: { antes: 250, pago: 250 },
    baixas: [
      [100, 0, 'N'],
      [150, 0, 'S'],
    ],
    abertas: [],
    saldoAvulso: -50,
    linhaSaldo: 'Saldo: 50.00',
    listadas: ['101', '102'],
  },
  {
    nome: 'two of 100, 150: the next open one is raised by 50',
    marcadas: DUAS,
    outras: [TRES[2]],
    pagamento: { antes: 150, pago: 150 },
    baixas: [
      [100, 0, 'N'],
      [50, 0, 'S'],
    ],
    abertas: [150],
    saldoAvulso: 0,
    linhaSaldo: 'Débito restante: 50.00',
    listadas: ['101', '102'],
  },
  {
    nome: 'two of 100, 150, none open after: the loose balance is 50',
    marcadas: DUAS,
    pagamento: { antes: 150, pago: 150 },
    baixas: [
      [100, 0, 'N'],
      [50, 0, 'S'],
    ],
    abertas: [],
    saldoAvulso: 50,
    linhaSaldo: 'Débito restante: 50.00',
    listadas: ['101', '102'],
  },
  {
    nome: 'three of 100, 200: the third stays open, nothing carried',
    marcadas: TRES,
    pagamento: { antes: 200, pago: 200 },
    baixas: [[100, 0, 'N'], [100, 0, 'N'], null],
    abertas: [100],
    saldoAvulso: 0,
    linhaSaldo: 'Débito restante: 100.00',
    listadas: ['101', '102'],
  },
  {
    nome: 'three of 100, 210 with 30 off: the open share goes to the last one paid',
    marcadas: TRES,
    pagamento: { antes: 210, pago: 180, desconto: 30 },
    baixas: [[90, 10, 'N'], [90, 20, 'N'], null],
    abertas: [90],
    saldoAvulso: 0,
    linhaSaldo: 'Débito restante: 90.00',
    listadas: ['101', '102'],
  },
  {
    nome: '10 and 100, 40 off 110: the older one is settled by its share, the rest moves on',
    marcadas: [
      ['101', 10, '2025-01-10'],
      ['102', 100, '2025-02-10'],
    ],
    outras: [PROXIMA],
    pagamento: { antes: 110, pago: 70, desconto: 40 },
    baixas: [
      [0, 10, 'N'],
      [70, 30, 'S'],
    ],
    abertas: [100],
    saldoAvulso: 0,
    linhaSaldo: null,
    listadas: ['102'],
  },
  {
    nome: '5, 5 and 100, 20 off 110: shares pass on twice, the leftover cents to the last paid',
    marcadas: [
      ['101', 5, '2025-01-10'],
      ['102', 5, '2025-02-10'],
      ['103', 100, '2025-03-10'],
    ],
    pagamento: { antes: 110, pago: 90, desconto: 20 },
    baixas: [
      [0, 5, 'N'],
      [0, 5, 'N'],
      [90, 10, 'S'],
    ],
    abertas: [],
    saldoAvulso: 0,
    linhaSaldo: null,
    listadas: ['103'],
  },
  {
    nome: '100 and 10, 60 off 110: the partly covered one takes what the last did not use',
    marcadas: [
      ['101', 100, '2025-01-10'],
      ['102', 10, '2025-02-10'],
    ],
    outras: [PROXIMA],
    pagamento: { antes: 110, pago: 50, desconto: 60 },
    baixas: [
      [50, 50, 'S'],
      [0, 10, 'S'],
    ],
    abertas: [100],
    saldoAvulso: 0,
    linhaSaldo: null,
    listadas: ['101'],
  },
  {
    nome: '100 and 10, 20 off 140: the last covered by its share still takes the money left',
    marcadas: [
      ['101', 100, '2025-01-10'],
      ['102', 10, '2025-02-10'],
    ],
    outras: [PROXIMA],
    pagamento: { antes: 140, pago: 120, desconto: 20 },
    baixas: [
      [90, 10, 'N'],
      [30, 10, 'S'],
    ],
    abertas: [70],
    saldoAvulso: 0,
    linhaSaldo: 'Saldo: 30.00',
    listadas: ['101', '102'],
  },
  {
    nome: '10 per cent of 250: whole-cent shares, the leftover cent to the last paid',
    marcadas: TRES,
    outras: [PROXIMA],
    pagamento: { antes: 250, pago: 225, desconto: 10, tipo: 'porcentagem' },
    baixas: [
      [91.67, 8.33, 'N'],
      [91.67, 8.33, 'N'],
      [41.66, 8.34, 'S'],
    ],
    abertas: [150],
    saldoAvulso: 0,
    linhaSaldo: 'Débito restante: 50.00',
    listadas: ['101', '102', '103'],
  },
  {
    nome: '180 with 20 off 200: the partly covered one takes the open share and the cents',
    marcadas: TRES,
    outras: [PROXIMA],
    pagamento: { antes: 200, pago: 180, desconto: 20 },
    baixas: [[93.34, 6.66, 'N'], [86.66, 13.34, 'S'], null],
    abertas: [100, 100],
    saldoAvulso: 0,
    linhaSaldo: 'Débito restante: 100.00',
    listadas: ['101', '102'],
  },
  {
    nome: 'a discount on top of the exact total: equal path, no balance line',
    marcadas: TRES,
    pagamento: { antes: 310, pago: 300, desconto: 10 },
    baixas: [
      [100, 0, 'N'],
      [100, 0, 'N'],
      [100, 0, 'N'],
    ],
    abertas: [],
    saldoAvulso: 0,
    linhaSaldo: null,
    listadas: ['101', '102', '103'],
  },
  {
    nome: 'a full discount settles both with nothing paid; the receipt lists none as paid',
    marcadas: DUAS,
    outras: [TRES[2]],
    pagamento: { antes: 200, pago: 0, desconto: 100, tipo: 'porcentagem' },
    baixas: [
      [0, 100, 'N'],
      [0, 100, 'S'],
    ],
    abertas: [100],
    saldoAvulso: 0,
    linhaSaldo: null,
    listadas: [],
  },
  {
    nome: 'the handed-over bound exactly: 400 on three of 100 pays the next one too',
    marcadas: TRES,
    outras: [PROXIMA],
    pagamento: { antes: 400, pago: 400 },
    baixas: [
      [100, 0, 'N'],
      [100, 0, 'N'],
      [200, 0, 'S'],
    ],
    zeradas: ['104'],
    abertas: [],
    saldoAvulso: 0,
    linhaSaldo: 'Saldo: 100.00',
    listadas: ['101', '102', '103'],
  },
  {
    nome: '300 on two of 100: the next one of 30 is paid by it, the one after lowered to 30',
    marcadas: DUAS,
    outras: [['103', 30, '2025-03-10'], PROXIMA],
    pagamento: { antes: 300, pago: 300 },
    baixas: [
      [100, 0, 'N'],
      [200, 0, 'S'],
    ],
    zeradas: ['103'],
    abertas: [30],
    saldoAvulso: 0,
    linhaSaldo: 'Saldo: 100.00',
    listadas: ['101', '102'],
  },
  {
    nome: 'two of 100 paid with 300, none open after: a credit of 100',
    marcadas: DUAS,
    pagamento: { antes: 300, pago: 300 },
    baixas: [
      [100, 0, 'N'],
      [200, 0, 'S'],
    ],
    abertas: [],
    saldoAvulso: -100,
    linhaSaldo: 'Saldo: 100.00',
    listadas: ['101', '102'],
  },
  {
    nome: 'paid ahead once: a loose one of 50 paid with 100 leaves a credit of 50',
    marcadas: [AVULSAS[0]],
    pagamento: { antes: 100, pago: 100 },
    baixas: [[100, 0, 'S']],
    abertas: [],
    saldoAvulso: -50,
    linhaSaldo: 'Saldo: 50.00',
    listadas: [AVULSAS[0][0]],
  },
  {
    nome: 'a credit of one month: its loose one of 0 is settled with 0, nothing is left',
    saldoAntes: -50,
    marcadas: [ZERADA],
    pagamento: { antes: 0, pago: 0 },
    baixas: [[0, 0, 'N']],
    abertas: [],
    saldoAvulso: 0,
    linhaSaldo: null,
    listadas: [],
  },
  {
    nome: 'a credit of two months: this month is settled with 0, one month is left',
    saldoAntes: -100,
    marcadas: [ZERADA],
    pagamento: { antes: 0, pago: 0 },
    baixas: [[0, 0, 'N']],
    abertas: [],
    saldoAvulso: -50,
    linhaSaldo: null,
    listadas: [],
  },
  {
    nome: 'a credit of 70, more than a month: this month is settled with 0, 20 is left',
    saldoAntes: -70,
    marcadas: [ZERADA],
    pagamento: { antes: 0, pago: 0 },
    baixas: [[0, 0, 'N']],
    abertas: [],
    saldoAvulso: -20,
    linhaSaldo: null,
    listadas: [],
  },
  {
    nome: 'the last 20 of a credit: the loose one of 30 paid in full uses it up',
    saldoAntes: -20,
    marcadas: [['2025030502070912373', 30, null]],
    pagamento: { antes: 30, pago: 30 },
    baixas: [[30, 0, 'N']],
    abertas: [],
    saldoAvulso: 0,
    linhaSaldo: null,
    listadas: ['2025030502070912373'],
  },
  {
    nome: 'the last 20 of a credit, paid ahead again: 50 on the loose one of 30 leaves 20',
    saldoAntes: -20,
    marcadas: [['2025030502070912373', 30, null]],
    pagamento: { antes: 50, pago: 50 },
    baixas: [[50, 0, 'S']],
    abertas: [],
    saldoAvulso: -20,
    linhaSaldo: 'Saldo: 20.00',
    listadas: ['2025030502070912373'],
  },
  {
    nome: 'a credit of two months with a charge of 10: the charge is paid, one month is left',
    saldoAntes: -100,
    marcadas: [ZERADA, ['2025030502070912374', 10, null]],
    pagamento: { antes: 10, pago: 10 },
    baixas: [
      [0, 0, 'N'],
      [10, 0, 'N'],
    ],
    abertas: [],
    saldoAvulso: -50,
    linhaSaldo: null,
    listadas: ['2025030502070912374'],
  },
  {
    nome: 'a dated one paid with a credit waiting: the credit stays',
    saldoAntes: -50,
    marcadas: [TRES[0]],
    outras: [TRES[1]],
    pagamento: { antes: 100, pago: 100 },
    baixas: [[100, 0, 'N']],
    abertas: [100],
    saldoAvulso: -50,
    linhaSaldo: null,
    listadas: ['101'],
  },
  {
    nome: 'a dated one paid ahead with a credit waiting, none open after: the credits add up',
    saldoAntes: -50,
    marcadas: [TRES[0]],
    pagamento: { antes: 150, pago: 150 },
    baixas: [[150, 0, 'S']],
    abertas: [],
    saldoAvulso: -100,
    linhaSaldo: 'Saldo: 50.00',
    listadas: ['101'],
  },
  {
    nome: 'a dated one paid ahead with a credit waiting: the next one is lowered, the credit stays',
    saldoAntes: -50,
    marcadas: [TRES[0]],
    outras: [TRES[1]],
    pagamento: { antes: 150, pago: 150 },
    baixas: [[150, 0, 'S']],
    abertas: [50],
    saldoAvulso: -50,
    linhaSaldo: 'Saldo: 50.00',
    listadas: ['101'],
  },
  {
    nome: 'the bound exactly with a credit waiting: the next one is paid by it, the credit stays',
    saldoAntes: -50,
    marcadas: [TRES[0]],
    outras: [TRES[1], TRES[2]],
    pagamento: { antes: 200, pago: 200 },
    baixas: [[200, 0, 'S']],
    zeradas: ['102'],
    abertas: [100],
    saldoAvulso: -50,
    linhaSaldo: 'Saldo: 100.00',
    listadas: ['101'],
  },
  {
    nome: 'a dated one paid short with a credit waiting, none open after: the debt comes off it',
    saldoAntes: -50,
    marcadas: [TRES[0]],
    pagamento: { antes: 60, pago: 60 },
    baixas: [[60, 0, 'S']],
    abertas: [],
    saldoAvulso: -10,
    linhaSaldo: 'Débito restante: 40.00',
    listadas: ['101'],
  },
  {
    nome: 'a dated one paid with a debt waiting: the debt stays for the next loose one',
    saldoAntes: 20,
    marcadas: [TRES[0]],
    pagamento: { antes: 100, pago: 100 },
    baixas: [[100, 0, 'N']],
    abertas: [],
    saldoAvulso: 20,
    linhaSaldo: null,
    listadas: ['101'],
  },
  {
    nome: 'two loose of 50, 30 paid: the 20 still owed becomes the loose balance',
    marcadas: AVULSAS,
    pagamento: { antes: 30, pago: 30 },
    baixas: [[30, 0, 'S'], null],
    abertas: [50],
    saldoAvulso: 20,
    linhaSaldo: 'Débito restante: 70.00',
    listadas: [AVULSAS[0][0]],
  },
  {
    nome: 'two loose of 50, 80 paid: both settled, the shortfall is the loose balance',
    marcadas: AVULSAS,
    pagamento: { antes: 80, pago: 80 },
    baixas: [
      [50, 0, 'N'],
      [30, 0, 'S'],
    ],
    abertas: [],
    saldoAvulso: 20,
    linhaSaldo: 'Débito restante: 20.00',
    listadas: [AVULSAS[0][0], AVULSAS[1][0]],
  },
  {
    nome: 'two loose of 50, 60 with 20 off: the open share on the first, the carry to the balance',
    marcadas: AVULSAS,
    outras: [PROXIMA],
    pagamento: { antes: 60, pago: 40, desconto: 20 },
    baixas: [[40, 20, 'N'], null],
    abertas: [50, 100],
    saldoAvulso: -10,
    linhaSaldo: 'Débito restante: 40.00',
    listadas: [AVULSAS[0][0]],
  },
  {
    nome: 'a loose one paid and a dated one partly: the carry goes to the dated next one',
    marcadas: [AVULSAS[0], TRES[0]],
    outras: [TRES[1]],
    pagamento: { antes: 100, pago: 100 },
    baixas: [
      [50, 0, 'N'],
      [50, 0, 'S'],
    ],
    abertas: [150],
    saldoAvulso: 0,
    linhaSaldo: 'Débito restante: 50.00',
    listadas: [AVULSAS[0][0], '101'],
  },
  {
    nome: 'a float sum of 0.1 and 0.2 paid with 0.3 takes the equal path',
    marcadas: [
      ['101', 0.1, '2025-01-10'],
      ['102', 0.2, '2025-02-10'],
    ],
    pagamento: { antes: 0.3, pago: 0.3 },
    baixas: [
      [0.1, 0, 'N'],
      [0.2, 0, 'N'],
    ],
    abertas: [],
    saldoAvulso: 0,
    linhaSaldo: null,
    listadas: ['101', '102'],
  },
];

// Each case runs one payment and then checks it from both sides: first the stored rows
// (installments, summary, client), then the two receipt copies and the history. The receipt's
// totals are compared with what the summary rows hold, so a receipt that disagrees with the
// database fails even if both look plausible alone.
describe('settlement cases', () => {
  it.each(casos.map((c) => [c.nome, c] as const))('%s', async (_nome, c) => {
    // There is no filter because the fresh database holds a single client.
    await db.update('cliente', { cli_saldoparcelaavulsa: c.saldoAntes ?? 0 });
    const marcadas: ParcelaModel[] = [];
    // Inserted one after another, not in parallel, because the ids must follow the order of the
    // case.
    for (const p of c.marcadas) marcadas.push(await inserir(p));
    // These come after the ticked ones, so they get higher ids and stand last in the list of open
    // amounts.
    for (const p of c.outras ?? []) await inserir(p);
    // The answer is null when the payment was refused or failed. Checking this first also
    // justifies the non-null assertions on r further down.
    const r = await pagar(marcadas, c.pagamento);
    expect(r).not.toBeNull();

    const numeros = c.marcadas.map((p) => p[0]);
    // Sorting by id restores the order of insertion, so the rows line up with the expected entries
    // by position.
    const linhas = await db.rawQuery(
      'SELECT * FROM parcela WHERE par_numparcela IN (' +
        numeros.map(() => '?').join(',') +
        ') ORDER BY id',
      numeros,
    );
    // A missing payment date is what marks an installment as open, whatever its amounts are. The
    // cast to 'S' only satisfies the type: an 'N' passes through unchanged and is compared as it
    // is.
    const obtidas = linhas.map((l): Baixa =>
      l.par_datapagamento === null
        ? null
        : [Number(l.par_valorpago), Number(l.par_valordesconto), l.par_pagamentoparcial as 'S'],
    );
    expect(obtidas).toEqual(c.baixas);
    // the untouched ones that were settled: only those the carry took down to 0, paid 0
    const outras = await db.rawQuery(
      'SELECT * FROM parcela WHERE par_datapagamento IS NOT NULL AND par_numparcela NOT IN (' +
        numeros.map(() => '?').join(',') +
        ') ORDER BY id',
      numeros,
    );
    // A case without zeradas expects an empty list here, so an installment that was not ticked and
    // got settled by mistake is caught. For a covered one even the amount due must be 0: with 400
    // on three of 100, number 104 goes from 100 to 0 because the extra 100 was already booked on
    // 103 as 200 paid.
    expect(
      outras.map((l) => [
        l.par_numparcela,
        l.par_valorpagar,
        l.par_valorpago,
        l.par_valordesconto,
        l.par_pagamentoparcial,
        l.par_sincronizado,
      ]),
    ).toEqual((c.zeradas ?? []).map((n) => [n, 0, 0, 0, 'N', 'N']));
    // one summary row per settled installment, with its paid amount and discount
    const resumo = await db.rawQuery(
      'SELECT par_numparcela AS n, par_valorpago AS pago, par_valordesconto AS desc FROM resumorecebimento ORDER BY id',
    );
    // flatMap drops the open entries while keeping the original index, which is needed to pick the
    // matching number; filtering first would shift it. The installments covered by the carry come
    // last, since their summary rows are written after those of the ticked ones.
    const baixadas = [
      ...c.baixas.flatMap((b, i) => (b === null ? [] : [[numeros[i], b[0], b[1]]])),
      ...(c.zeradas ?? []).map((n) => [n, 0, 0]),
    ];
    expect(resumo.map((l) => [l.n, l.pago, l.desc])).toEqual(baixadas);

    // every cent handed over and every cent of discount is on a settled installment
    if (r?.distribuicao.caminho === 'diferente') {
      // The sums run in whole cents, each value rounded first, because decimal amounts are not
      // exact as floats. The check is limited to the path for unequal amounts: on the equal path a
      // discount on top of the exact total, 310 before and 300 paid, puts no discount on the rows
      // although the gap is 10.
      const soma = (k: 0 | 1) =>
        c.baixas.reduce((s, b) => s + (b === null ? 0 : Math.round(b[k] * 100)), 0);
      const antes = Math.round(c.pagamento.antes * 100);
      const pago = Math.round(c.pagamento.pago * 100);
      // In the case of 180 with 20 off 200 the paid amounts 93.34 and 86.66 give 18000 cents, and
      // the discounts 6.66 and 13.34 give 2000, the gap between 20000 and 18000.
      expect([soma(0), soma(1)]).toEqual([pago, antes - pago]);
    }

    // Ticked installments that stayed open count here too. With 210 before and 30 off on three of
    // 100, the first two absorb 100 and 110, so the third is left open at 90: the 10 beyond the
    // second one's value comes off it.
    const abertas = await db.rawQuery(
      'SELECT par_valorpagar AS v FROM parcela WHERE par_datapagamento IS NULL ORDER BY id',
    );
    expect(abertas.map((l) => l.v)).toEqual(c.abertas);
    const cli = await cliente();
    // The client is marked as having paid even when the payment was 0 and a credit settled the
    // month.
    expect([cli.cli_pagou, cli.cli_saldoparcelaavulsa]).toEqual(['S', c.saldoAvulso]);

    // the receipt lists, counts and keeps only installments that received money, and its paid
    // and discount figures are those the rows hold
    const gravadas = await db.rawQuery(
      'SELECT sum(par_valorpago) AS pago, sum(par_valordesconto) AS desc FROM resumorecebimento',
    );
    const pagoGravado = Math.round(Number(gravadas[0].pago) * 100);
    const descontoGravado = Math.round(Number(gravadas[0].desc) * 100);
    // Builds the receipt's form of a total: 22500 cents become 225,00 followed by a non-breaking
    // space. The lines are compared whole, so an ordinary space in its place would fail. No
    // thousands separator is added; the totals of the cases stay below 1000.
    const emDinheiro = (centavos: number) =>
      (centavos / 100).toFixed(2).replace('.', ',') + '\u00a0';
    // Both copies must carry the same figures, so they pass through the same checks.
    for (const via of [r!.primeiraVia, r!.segundaVia]) {
      const linhasVia = via.split('\n');
      // The line of a paid installment is recognised by the amount mark in its middle. Just the
      // count is checked here; which numbers they are is checked through the history row below.
      expect(linhasVia.filter((l) => / - R\$ /.test(l))).toHaveLength(c.listadas.length);
      expect(linhasVia).toContain('Qtd. Parcela(s): ' + c.listadas.length);
      // Collecting the matching lines, instead of searching for the expected one, also catches a
      // balance line that should not be there or one printed twice.
      const saldo = linhasVia.filter((l) => /^(Débito restante|Saldo): /.test(l));
      expect(saldo).toEqual(c.linhaSaldo === null ? [] : [c.linhaSaldo]);
      expect(linhasVia).toContain('Total Pago.....: ' + emDinheiro(pagoGravado));
      const desconto = linhasVia.filter((l) => l.startsWith('Desconto'));
      // The stored discount decides, not the typed one, so 10 off on top of an exact total must
      // print no discount line. For a percentage only the presence of a single line is checked;
      // for money the amount is compared too, here with a decimal point, unlike the total above.
      if (descontoGravado === 0) expect(desconto).toEqual([]);
      else if (c.pagamento.tipo === 'porcentagem') expect(desconto).toHaveLength(1);
      else expect(desconto).toEqual(['Desconto: ' + (descontoGravado / 100).toFixed(2)]);
    }
    const [historico] = await db.rawQuery('SELECT par_numparcela AS n FROM historicorecibo');
    // The history keeps the numbers as one text with a comma after each, the last one included:
    // 101 and 102 become "101,102,".
    expect(historico.n).toBe(c.listadas.map((n) => n + ',').join(''));
  });

  it('a loose shortfall survives the next opening of the payment screen', async () => {
    const marcadas = [await inserir(AVULSAS[0]), await inserir(AVULSAS[1])];
    // The first of 50 is settled with 30 and its missing 20 goes to the client's balance; the
    // second one stays open.
    expect(await pagar(marcadas, { antes: 30, pago: 30 })).not.toBeNull();
    const e = new RecebimentoState([
      { clienteid: String(CLIENTE) },
      { clientenome: 'ANA' },
      { clientecontrato: '100007' },
    ]);
    e.initState(telaRecebimento());
    // initState is not awaited and its work on the database goes on after it returns, so the test
    // polls until no open installment is left. Adding one before that could run into the clearing
    // of the old one.
    await vi.waitFor(async () => {
      const n = await db.rawQuery(
        'SELECT count(*) AS n FROM parcela WHERE par_datapagamento IS NULL',
      );
      expect(n).toEqual([{ n: 0 }]);
    });
    // the next loose installment is the monthly value plus what is still owed
    await e.adicionarParcela();
    // The monthly 50 plus the 20 in the client's balance. The second loose one of 50, open after
    // the payment, must not be charged on top.
    expect(e.parcelas?.map((p) => p.par_valorpagar)).toEqual([70]);
  });
});

// These tests go through the screen's state instead of calling the payment directly, so the amount
// of the loose installment is the one the screen works out from the stored balance.
describe('a credit used month by month, visit after visit', () => {
  /** Opens the screen, "Adicionar" `vezes` times, "Salvar", types `digitado` and taps "Sim". */
  async function visita(digitado: string, vezes = 1) {
    // A new state for each visit: whatever passes from one visit to the next has to come from the
    // database.
    const e = new RecebimentoState([
      { clienteid: String(CLIENTE) },
      { clientenome: 'ANA' },
      { clientecontrato: '100007' },
    ]);
    const t = telaRecebimento();
    e.initState(t);
    // The list is empty once loading has ended with nothing open. Waiting for it keeps the first
    // addition from being overwritten by a load still under way.
    await vi.waitFor(() => expect(e.parcelas).toEqual([]));
    // One at a time, because what a second addition charges depends on the first: the balance goes
    // into the first month alone.
    for (let i = 0; i < vezes; i++) await e.adicionarParcela();
    // Read before the payment is confirmed, so these are the amounts as charged.
    const criada = e.parcelas?.map((p) => p.par_valorpagar);
    e.salvar();
    e.escolherTipo({ tpa_id: 3, tpa_nome: 'DINHEIRO' });
    // The field takes digits as cents: "10000" is 100.00 and "5000" is 50.00.
    e.alterarValorSemDesconto(digitado);
    const gravou = await e.confirmar();
    // Returning whether the excess warning was raised lets the tests tell a payment that went
    // straight through from one that first ran into the limit.
    return { criada, gravou, excedido: vi.mocked(t.valorExcedido).mock.calls.length > 0 };
  }

  const saldo = async () => Number((await cliente()).cli_saldoparcelaavulsa);

  // Each visit lists the typed digits, the amount of the installment created and the balance
  // afterwards. In the first row, 100 paid on a month of 50 leaves -50; the next month is charged
  // 50 - 50 = 0 and uses the credit up; the third is back to 50.
  it.each<[string, (() => Promise<unknown>) | null, [string, number, number][]]>([
    [
      'paid ahead once: 100 on the month of 50',
      null,
      [
        ['10000', 50, -50],
        ['0', 0, 0],
        ['5000', 50, 0],
      ],
    ],
    [
      'paid ahead twice: two dated of 100 paid with 300',
      async () => {
        // Paying 300 on 200 with nothing else open leaves a credit of 100, which is two months
        // charged at 0.
        const marcadas = [await inserir(DUAS[0]), await inserir(DUAS[1])];
        await pagar(marcadas, { antes: 300, pago: 300 });
      },
      [
        ['0', 0, -50],
        ['0', 0, 0],
        ['5000', 50, 0],
      ],
    ],
    [
      'paid ahead by more than a month: two dated of 100 paid with 270',
      async () => {
        // Here the credit is 70: the first month takes 50 of it and is charged 0, the second is
        // charged 50 - 20 = 30, the third the full 50.
        const marcadas = [await inserir(DUAS[0]), await inserir(DUAS[1])];
        await pagar(marcadas, { antes: 270, pago: 270 });
      },
      [
        ['0', 0, -20],
        ['3000', 30, 0],
        ['5000', 50, 0],
      ],
    ],
  ])('%s', async (_nome, antes, visitas) => {
    // Confirming leads on to the receipt's printing, which is replaced so that the visit ends
    // without a printer.
    vi.spyOn(ImpressaoController, 'imprimirRecibo').mockResolvedValue(undefined);
    // Cleared so that the check after the loop sees just the calls made by this test.
    vi.mocked(Avisos.mensagemAlerta).mockClear();
    // The first row has no preparation and passes null.
    await antes?.();
    // The visits have to run in order, as each starts from the balance the one before it stored.
    for (const [digitado, criada, saldoDepois] of visitas) {
      const v = await visita(digitado);
      expect([v.criada, v.gravou, v.excedido, await saldo()]).toEqual([
        [criada],
        true,
        false,
        saldoDepois,
      ]);
    }
    expect(Avisos.mensagemAlerta).not.toHaveBeenCalled();
    // no installment below 0, none left open, each loose one paid as typed
    const linhas = await db.rawQuery(
      'SELECT par_valorpagar AS v, par_valorpago AS pago FROM parcela WHERE par_id = 0 ORDER BY id',
    );
    expect(linhas).toEqual(
      visitas.map(([digitado, criada]) => ({ v: criada, pago: Number(digitado) / 100 })),
    );
    expect(
      await db.rawQuery('SELECT count(*) AS n FROM parcela WHERE par_datapagamento IS NULL'),
    ).toEqual([{ n: 0 }]);
  });

  // months charged together: the balance goes into the first one only, never into each
  it.each<[string, number, number | null, [string, number[], number][]]>([
    [
      'a credit of two months, two months charged: the second is paid, one month is left',
      -100,
      null,
      [
        ['5000', [0, 50], -50],
        ['0', [0], 0],
      ],
    ],
    [
      'a credit of 70, two months with a charge of 10: 20 waits for the next visit',
      -70,
      10,
      [
        ['7000', [0, 10, 50, 10], -20],
        ['4000', [30, 10], 0],
      ],
    ],
    ['a debt of 20, two months charged: it is charged once', 20, null, [['12000', [70, 50], 0]]],
  ])('%s', async (_nome, saldoAntes, adicional, visitas) => {
    vi.spyOn(ImpressaoController, 'imprimirRecibo').mockResolvedValue(undefined);
    // Sets the opening balance directly, without a payment that would have produced it. Hence the
    // totals at the end cover nothing but the visits themselves.
    await db.update('cliente', { cli_saldoparcelaavulsa: saldoAntes });
    // another company's client of the same id has an open loose one: it does not count here
    await db.insert('parcela', {
      par_id: 0,
      par_id_empresa: 2,
      par_id_cliente: CLIENTE,
      par_numparcela: 'OUTRA',
      par_valorpagar: 50,
    });
    // The extra charge belongs to the same contract number the visit opens the screen with. It is
    // added once for each month charged. With a credit of 70 the first visit creates 0, 10, 50 and
    // 10, so 70 is typed and 20 of credit waits; the second visit creates 50 - 20 = 30 and 10.
    if (adicional !== null) {
      await db.insert('parcelaadicional', {
        pad_id_empresa: 1,
        pad_id_cliente: CLIENTE,
        pad_numcontrato: 100007,
        pad_valor: adicional,
      });
    }
    for (const [i, [digitado, criadas, saldoDepois]] of visitas.entries()) {
      // Two months are charged on the first visit and one on those that follow.
      const v = await visita(digitado, i === 0 ? 2 : 1);
      expect([v.criada, v.gravou, v.excedido, await saldo()]).toEqual([
        criadas,
        true,
        false,
        saldoDepois,
      ]);
    }
    // Limited to company 1 because the other company's installment stays unpaid and would upset
    // both sums. The IS NULL test yields 1 or 0 per row, so its sum counts the open ones.
    const somas = await db.rawQuery(
      `SELECT sum(par_valorpago) AS pago, sum(par_valorpagar) AS devido,
         sum(par_datapagamento IS NULL) AS abertas FROM parcela WHERE par_id_empresa = 1`,
    );
    // what was charged over the visits is what was paid; nothing is left open
    expect(somas[0].pago).toBe(somas[0].devido);
    expect(somas[0].abertas).toBe(0);
  });
});

// Covers what the printed text contains and where its copies end up, apart from the amounts.
describe('the kept receipt', () => {
  it.each<[string | null, boolean]>([
    [' S ', true],
    ['S', true],
    ['N', false],
    ['s', false],
    [null, false],
  ])('the address switch %j prints the address: %s', async (chave, impresso) => {
    // Spaces around the switch are ignored, but its case is not: a lower-case "s" leaves the
    // address out, as does null.
    await db.update('configuracao', { con_imp_endereco_cliente: chave });
    // The address line ends in the state's abbreviation, which comes from this table through the
    // client's cli_id_uf.
    await db.insert('uf', { ufe_id: 26, ufe_sigla: 'PE' });
    await db.update('cliente', {
      cli_endereco: 'Rua A',
      cli_complemento: 'Casa 2',
      cli_numero: '15',
      cli_bairro: 'Centro',
      cli_cidade: 'Recife',
      cli_id_uf: 26,
    });
    const r = await pagar([await inserir(TRES[0])], { antes: 100, pago: 100 });
    const linhas = r!.primeiraVia.split('\n');
    const endereco = linhas.indexOf('Endereco');
    // The heading, a rule of 32 dots and the address must follow one another directly. The test
    // for a negative index is needed because slicing from -1 would return the receipt's last line
    // instead of nothing.
    expect(endereco >= 0 ? linhas.slice(endereco, endereco + 3) : []).toEqual(
      impresso ? ['Endereco', '.'.repeat(32), 'Rua A,Casa 2,15,Centro,Recife-PE'] : [],
    );
  });

  it('one history row per client: the next payment replaces the last receipt', async () => {
    const primeira = await inserir(['1', 50, '2024-01-10']);
    const segunda = await inserir(['2', 50, '2024-02-10']);
    const r1 = await pagar([primeira], { antes: 50, pago: 50 });
    const r2 = await pagar([segunda], { antes: 50, pago: 50 });
    expect(r1).not.toBeNull();
    // If the two receipts were equal, the comparison below could not tell a replaced row from one
    // left as it was.
    expect(r2!.primeiraVia).not.toBe(r1!.primeiraVia);
    // Reading the whole table without a filter makes a leftover row of the first payment show up
    // as a second element.
    expect(
      await db.rawQuery(
        'SELECT hre_id_cliente, hre_copia_ultimo_recibo, hre_copia_ultimo_recibo2via, par_numparcela FROM historicorecibo',
      ),
    ).toEqual([
      {
        hre_id_cliente: CLIENTE,
        hre_copia_ultimo_recibo: r2!.primeiraVia,
        hre_copia_ultimo_recibo2via: r2!.segundaVia,
        par_numparcela: '2,',
      },
    ]);
    // The last receipt is kept in the settings as well as in the client's history row, and both
    // places must hold the second payment.
    const [copias] = await db.rawQuery(
      'SELECT con_copia_ultimo_recibo AS a, con_copia_ultimo_recibo2via AS b FROM configuracao',
    );
    expect(copias).toEqual({ a: r2!.primeiraVia, b: r2!.segundaVia });
  });
});

describe('settlements that store nothing', () => {
  // The last entry is a piece of the expected message, so a payment refused for another reason
  // fails. In the row with 45 off 45, the equal share is 15: it would cover the 10 and the 5 but
  // not the older 100, and a later installment is not settled while an older one stays open.
  it.each<[string, Parcela[], Pagamento, string]>([
    [
      '150 with 150 off against 300 settles no installment',
      TRES,
      { antes: 150, pago: 0, desconto: 150 },
      'nenhuma parcela seria baixada',
    ],
    [
      '100 per cent off 100 against 300 settles none either',
      TRES,
      { antes: 100, pago: 0, desconto: 100, tipo: 'porcentagem' },
      'nenhuma parcela seria baixada',
    ],
    [
      '100, 10 and 5 with 45 off 45: the oldest stays open, so the later ones do too',
      [
        ['101', 100, '2025-01-10'],
        ['102', 10, '2025-02-10'],
        ['103', 5, '2025-03-10'],
      ],
      { antes: 45, pago: 0, desconto: 45 },
      'nenhuma parcela seria baixada',
    ],
    ['a negative amount', TRES, { antes: -10, pago: -10 }, 'maior que 0'],
    ['an amount before discount of 0', TRES, { antes: 0, pago: 0 }, 'maior que 0'],
    [
      '0 on a loose one of 0 without a credit behind it',
      [['2025030502070912375', 0, null]],
      { antes: 0, pago: 0 },
      'maior que 0',
    ],
    [
      'a negative amount after discount',
      TRES,
      { antes: 100, pago: -5, desconto: 105 },
      'negativos',
    ],
    [
      'more than 100 per cent off',
      TRES,
      { antes: 100, pago: -20, desconto: 120, tipo: 'porcentagem' },
      'negativos',
    ],
    [
      'a money discount that is not the gap between the amounts',
      TRES,
      { antes: 300, pago: 280, desconto: 30 },
      'desconto não confere',
    ],
    ['less paid than handed over without a discount', TRES, { antes: 300, pago: 250 }, 'desconto'],
    [
      'more paid than handed over',
      TRES,
      { antes: 200, pago: 250, desconto: 10, tipo: 'porcentagem' },
      'desconto',
    ],
    [
      'a cent past the sheet’s bound',
      TRES,
      { antes: 400.01, pago: 400.01 },
      'excede o total a pagar',
    ],
    [
      'a total due other than the ticked installments’',
      TRES,
      { antes: 300, pago: 300, total: 290 },
      'total a pagar não confere',
    ],
    ['an amount that is no number', TRES, { antes: NaN, pago: NaN }, 'inválido'],
  ])('%s', async (_nome, parcelas, pagamento, mensagem) => {
    const erro = vi.spyOn(Avisos, 'mensagemErro');
    const marcadas: ParcelaModel[] = [];
    for (const p of parcelas) marcadas.push(await inserir(p));
    // One more open installment sets the upper bound: 300 ticked and 100 next make 400, so 400.01
    // is refused while the case of exactly 400 above goes through.
    await inserir(PROXIMA);
    // Taken after the insertions and just before the payment, so that any difference comes from
    // the payment.
    const antes = await fotografia();
    expect(await pagar(marcadas, pagamento)).toBeNull();
    // Matched as a case-insensitive pattern, which is why the pieces in the table must not contain
    // characters with a meaning in regular expressions.
    expect(erro).toHaveBeenCalledWith('Erro', expect.stringMatching(new RegExp(mensagem, 'i')));
    expect(await fotografia()).toEqual(antes);
    // The refusal itself has to leave a trace: exactly one log row, which the picture above leaves
    // out.
    expect(await contarLog()).toBe(1);
  });

  it('a late write that fails leaves every table as it was', async () => {
    const erro = vi.spyOn(Avisos, 'mensagemErro');
    const marcadas = [await inserir(TRES[0]), await inserir(TRES[1])];
    await inserir(TRES[2]);
    // The trigger makes the insertion of the history row fail from within the database. By then
    // the payment has other writes behind it, so the test passes only if they are undone together
    // with the failed one.
    await db.execute(
      `CREATE TRIGGER historico_falha BEFORE INSERT ON historicorecibo
       BEGIN SELECT RAISE(ABORT, 'histórico indisponível'); END`,
    );
    const antes = await fotografia();
    expect(await pagar(marcadas, { antes: 150, pago: 150 })).toBeNull();
    expect(erro).toHaveBeenCalledWith('Erro', expect.stringContaining('histórico indisponível'));
    expect(await fotografia()).toEqual(antes);
    expect(await contarLog()).toBe(1);
    // the same payment goes through once the history takes it
    await db.execute('DROP TRIGGER historico_falha');
    // The same installment objects are used again, so the failed attempt must not have left them
    // changed in a way that blocks a second one.
    expect(await pagar(marcadas, { antes: 150, pago: 150 })).not.toBeNull();
    // Two settled installments give two summary rows; more would mean that rows of the failed
    // attempt had survived.
    expect(await db.rawQuery('SELECT count(*) AS n FROM resumorecebimento')).toEqual([{ n: 2 }]);
  });
});
