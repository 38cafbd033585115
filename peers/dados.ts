/*
 * Builds a repeatable set of back-office records for one company from a seed and a reference day,
 * and reads or changes its paid installments. Lookup lists come first because clients point to
 * their ids; each client then brings its dependents, installments, extras and perhaps an
 * appointment. One random generator feeds all of it, so the order of the draws decides the
 * records. Days are handled as whole numbers since 1970 and months as a running count, turned into
 * text when a record is written. A full hand-over payment moves an installment from the open list
 * to the paid one.
 */
import { EMPRESA_DEMO } from './empresas';
import type {
  AdicionalBackoffice,
  AgendamentoBackoffice,
  ClienteBackoffice,
  DadosDemo,
  DadosEmpresaBackoffice,
  DependenteBackoffice,
  OpcoesDadosDemo,
  ParcelaBackoffice,
  ParcelaBaixadaBackoffice,
  ParentescoBackoffice,
  PlanoBackoffice,
  RegiaoBackoffice,
  RotaBackoffice,
  TipoPagamentoBackoffice,
  UfBackoffice,
} from './tipos';

// Seeded demo data of a company, keyed exactly as the back office sends its lists. Plain
// records only (no Node imports), so the store, the benchmarks and the tests share it.

/** Small, fast, well-spread 32-bit PRNG; values in [0, 1). */
export function mulberry32(semente: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so a negative or fractional seed still works:
  // -1 becomes 4294967295. Each generator has its own state in the closure.
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the product within 32 bits, where plain multiplication would lose low bits.
    // The "| 1" makes the factor odd, so the multiplication does not simply shift bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned before dividing by 2^32, so the largest value stays just
    // under 1 and an index computed from it never reaches the list length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Stands in horarioCobranca for a client without a scheduled visit, so the field carries a date
 * text in that case too, not null.
 */
export const SEM_AGENDAMENTO = '1899-12-30T08:00:00.000Z';

// A 200x64 monochrome PNG: what the receipt printer decodes and prints above the company block.
export const LOGO_DEMO =
  'iVBORw0KGgoAAAANSUhEUgAAAMgAAABAAQAAAAB3wAWGAAAANElEQVR42mNgoCqQ/48d/BiOMgwjXuYDAwMD/6CWQU+g/HhlID4dzDKjKXHwyoyQko+qAAB686l9x4mrMQAAAABJRU5ErkJggg==';

/**
 * The position gives the id (AC is 1, AL is 2), so inserting or reordering a state renumbers those
 * after it. Unlike the other lists, these ids do not depend on primeiroId.
 */
const UFS: [string, string][] = [
  ['AC', 'Acre'],
  ['AL', 'Alagoas'],
  ['AP', 'Amapá'],
  ['AM', 'Amazonas'],
  ['BA', 'Bahia'],
  ['CE', 'Ceará'],
  ['DF', 'Distrito Federal'],
  ['ES', 'Espírito Santo'],
  ['GO', 'Goiás'],
  ['MA', 'Maranhão'],
  ['MT', 'Mato Grosso'],
  ['MS', 'Mato Grosso do Sul'],
  ['MG', 'Minas Gerais'],
  ['PA', 'Pará'],
  ['PB', 'Paraíba'],
  ['PR', 'Paraná'],
  ['PE', 'Pernambuco'],
  ['PI', 'Piauí'],
  ['RJ', 'Rio de Janeiro'],
  ['RN', 'Rio Grande do Norte'],
  ['RS', 'Rio Grande do Sul'],
  ['RO', 'Rondônia'],
  ['RR', 'Roraima'],
  ['SC', 'Santa Catarina'],
  ['SP', 'São Paulo'],
  ['SE', 'Sergipe'],
  ['TO', 'Tocantins'],
];

/**
 * Ids follow the position here too, offset by the first id asked for.
 */
const PARENTESCOS = [
  'CÔNJUGE',
  'FILHO(A)',
  'PAI',
  'MÃE',
  'IRMÃO(Ã)',
  'SOGRO(A)',
  'NETO(A)',
  'AVÔ(Ó)',
  'OUTROS',
];
/**
 * The order matters: payments collected on the street draw from the first four entries, and
 * payments at the office take index 4, BOLETO.
 */
const TIPOS_PAGAMENTO = ['DINHEIRO', 'PIX', 'CARTÃO DE DÉBITO', 'CARTÃO DE CRÉDITO', 'BOLETO'];
/**
 * Each entry holds the plan name, the monthly price and the number of installments. The last
 * number is only copied to the plan record; how many installments a client gets comes from the
 * options.
 */
const PLANOS: [string, number, number][] = [
  ['PLANO BÁSICO', 39.9, 12],
  ['PLANO FAMÍLIA', 59.9, 12],
  ['PLANO OURO', 89.9, 12],
  ['PLANO PREMIUM', 129.9, 24],
  ['PLANO SOCIAL', 24.9, 12],
];
/**
 * Each state code must also appear in UFS, because the client's idUf is looked up by it and falls
 * back to 0.
 */
const MUNICIPIOS: [string, string][] = [
  ['NATAL', 'RN'],
  ['PARNAMIRIM', 'RN'],
  ['MACAÍBA', 'RN'],
  ['SÃO GONÇALO DO AMARANTE', 'RN'],
  ['CEARÁ-MIRIM', 'RN'],
  ['JOÃO PESSOA', 'PB'],
];
/**
 * Used both for client addresses and for region and route names. The route names step through it
 * by 7, which reaches every entry because 7 and the 12 entries share no factor.
 */
const BAIRROS = [
  'CENTRO',
  'ALECRIM',
  'LAGOA NOVA',
  'CIDADE ALTA',
  'ROCAS',
  'QUINTAS',
  'NOVA DESCOBERTA',
  'PETRÓPOLIS',
  'NAZARÉ',
  'SÃO JOSÉ',
  'PLANALTO',
  'FELIPE CAMARÃO',
];
const RUAS = [
  'RUA DAS FLORES',
  'AVENIDA PRUDENTE DE MORAIS',
  'RUA JOÃO PESSOA',
  'TRAVESSA SÃO JOSÉ',
  'RUA DOUTOR BARATA',
  'AVENIDA SALGADO FILHO',
  'RUA DOS PAIAIS',
  'RUA PROFESSORA ÉRICA',
  'RUA AÇU',
  'RUA SÃO BENTO',
  'AVENIDA BERNARDO VIEIRA',
  'RUA CORONEL ESTÊVÃO',
];
const NOMES = [
  'MARIA',
  'JOSÉ',
  'ANTÔNIO',
  'FRANCISCA',
  'JOÃO',
  'ANA',
  'FRANCISCO',
  'LUIZ',
  'PAULO',
  'ADRIANA',
  'CARLOS',
  'JULIANA',
  'MÁRCIA',
  'RAIMUNDA',
  'PEDRO',
  'SEBASTIÃO',
  'LÚCIA',
  'IRACEMA',
  'CÍCERO',
  'ROSÂNGELA',
  'CONCEIÇÃO',
  'JOSEFA',
  'SÔNIA',
  'FÁTIMA',
  'GERALDO',
  'TEREZINHA',
  'ÂNGELA',
  'EDVALDO',
];
const SOBRENOMES = [
  'DA SILVA',
  'DOS SANTOS',
  'OLIVEIRA',
  'SOUZA',
  'PEREIRA',
  'LIMA',
  'CARVALHO',
  'FERREIRA',
  'RODRIGUES',
  'ALMEIDA',
  'COSTA',
  'GOMES',
  'ARAÚJO',
  'MELO',
  'BARBOSA',
  'RIBEIRO',
  'CAVALCANTI',
  'DANTAS',
  'MEDEIROS',
  'FALCÃO',
  'BEZERRA',
  'GONÇALVES',
  'NÓBREGA',
  'QUEIROZ',
  'BRANDÃO',
  'ASSUNÇÃO',
];
const COMPLEMENTOS = ['CASA A', 'APTO 101', 'FUNDOS', 'BLOCO C'];
const SITUACOES_FORA = ['QUITADO', 'SUSPENSO', 'DESATIVADO', 'INATIVO'];
const OBSERVACOES_AGENDA = [
  'RETORNAR PELA MANHÃ',
  'CLIENTE VIAJANDO, VOLTA SEXTA',
  'FALAR COM A FILHA',
];

/**
 * Fixed length of a UTC day. Day numbers are computed in UTC only, so daylight saving changes
 * cannot make a day longer or shorter.
 */
const DIA_MS = 86_400_000;

function doisDigitos(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * Turns a calendar date, with the month counted from 1, into whole days since 1970-01-01, so dates
 * can be compared and shifted with plain integers. For example, 1970-01-02 gives 1.
 */
function diaDe(ano: number, mes: number, dia: number): number {
  return Math.round(Date.UTC(ano, mes - 1, dia) / DIA_MS);
}

/**
 * Day 0 of a month is the last day of the one before. As Date.UTC counts months from 0, passing
 * the 1-based month already points at the next one: (2024, 2) asks for day 0 of March and gives
 * 29.
 */
function diasNoMes(ano: number, mes: number): number {
  return new Date(Date.UTC(ano, mes, 0)).getUTCDate();
}

/**
 * A text must have the yyyy-MM-dd shape or it throws. A Date, or the current time when nothing is
 * given, is read in the local time zone, so it yields the day the user sees and not the UTC day.
 */
function textoHoje(hoje: string | Date | undefined): string {
  if (typeof hoje === 'string') {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(hoje)) throw new Error(`"hoje" deve ser yyyy-MM-dd: ${hoje}`);
    return hoje;
  }
  const d = hoje ?? new Date();
  return `${d.getFullYear()}-${doisDigitos(d.getMonth() + 1)}-${doisDigitos(d.getDate())}`;
}

/**
 * Rounds to cents, because products of decimal prices leave long fractions: 39.9 * 0.02 is about
 * 0.798 and becomes 0.8.
 */
function arredondar(valor: number): number {
  return Math.round(valor * 100) / 100;
}

/**
 * NFD splits a letter from its accent, and the accents in that range are then dropped: "JOSÉ"
 * becomes "JOSE".
 */
function semAcentos(texto: string): string {
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** Builds a company's demo data; the same options always give the same records. */
export function gerarDadosDemo(opcoes: OpcoesDadosDemo = {}): DadosDemo {
  const semente = opcoes.semente ?? 1;
  // Fractions are cut and negative counts become 0, so zero clients is a valid request that still
  // yields the lookup lists.
  const qtdClientes = Math.max(0, Math.floor(opcoes.clientes ?? 200));
  const parcelasPorCliente = Math.max(0, Math.floor(opcoes.parcelasPorCliente ?? 12));
  // The 1 to 50 range limits only the default; an explicit number may exceed it but is raised to
  // at least 1, since every client needs a region. The default 200 clients give ceil(200 / 400) =
  // 1 region and ceil(200 / 150) = 2 routes.
  const qtdRegioes = Math.max(
    1,
    Math.floor(opcoes.regioes ?? clamp(Math.ceil(qtdClientes / 400), 1, 50)),
  );
  const qtdRotas = Math.max(
    1,
    Math.floor(opcoes.rotas ?? clamp(Math.ceil(qtdClientes / 150), 1, 400)),
  );
  // Offset added to generated ids. primeiroId 1001 gives base 1000, so the first client, route and
  // plan are all 1001; distinct offsets let several companies avoid sharing ids.
  const base = Math.max(1, Math.floor(opcoes.primeiroId ?? 1)) - 1;
  const empresa = opcoes.empresa ?? EMPRESA_DEMO;
  // Due dates, payments and appointments are placed around this day, so a caller who needs
  // identical records on different days must pass it.
  const hoje = textoHoje(opcoes.hoje);
  // The single source of randomness. Adding, removing or moving one draw shifts the values of all
  // later ones, so even a small edit can change the whole data set for a given seed.
  const aleatorio = mulberry32(semente);
  const inteiro = (max: number) => Math.floor(aleatorio() * max);
  const escolher = <T>(lista: readonly T[]): T => lista[inteiro(lista.length)];

  const [anoHoje, mesHoje, diaMesHoje] = hoje.split('-').map(Number);
  const diaHoje = diaDe(anoHoje, mesHoje, diaMesHoje);
  // Months counted in one running number, so adding months crosses years without special cases:
  // February 2025 is 2025 * 12 + 1 = 24301. Dividing by 12 gives back the year, and the remainder
  // plus 1 the month.
  const mesAbsHoje = anoHoje * 12 + (mesHoje - 1);

  // Date texts repeat a lot across 600k installments: build each once.
  const cacheDatas = new Map<number, string>();
  // Reads the UTC fields because day numbers are UTC midnights; local getters could give the
  // previous day west of Greenwich.
  const dataTexto = (dia: number): string => {
    let texto = cacheDatas.get(dia);
    if (texto === undefined) {
      const d = new Date(dia * DIA_MS);
      texto = `${d.getUTCFullYear()}-${doisDigitos(d.getUTCMonth() + 1)}-${doisDigitos(d.getUTCDate())}`;
      cacheDatas.set(dia, texto);
    }
    return texto;
  };
  const cacheMeiaNoite = new Map<number, string>();
  const meiaNoite = (dia: number): string => {
    let texto = cacheMeiaNoite.get(dia);
    if (texto === undefined) {
      texto = dataTexto(dia) + 'T00:00:00';
      cacheMeiaNoite.set(dia, texto);
    }
    return texto;
  };
  // Gives times from 08:00:00 to 17:59:59. The three parts are drawn from left to right.
  const horaAleatoria = () =>
    `${doisDigitos(8 + inteiro(10))}:${doisDigitos(inteiro(60))}:${doisDigitos(inteiro(60))}`;

  const ufs: UfBackoffice[] = UFS.map(([sigla, nome], i) => ({ id: i + 1, sigla, nome }));
  const idUf = new Map(ufs.map((u) => [u.sigla, u.id]));
  const parentescos: ParentescoBackoffice[] = PARENTESCOS.map((descricao, i) => ({
    idParentesco: base + i + 1,
    descricao,
  }));
  const tiposPagamento: TipoPagamentoBackoffice[] = TIPOS_PAGAMENTO.map((descricao, i) => ({
    idTipoPagto: base + i + 1,
    descricao,
  }));
  // The price becomes text with two decimals, such as "39.90"; the client loop turns it back into
  // a number for its sums.
  const planos: PlanoBackoffice[] = PLANOS.map(([nomePlano, valor, numParcelas], i) => ({
    idPlano: base + i + 1,
    nomePlano,
    valorPlano: valor.toFixed(2),
    numParcelas,
  }));
  const regioes: RegiaoBackoffice[] = [];
  for (let i = 0; i < qtdRegioes; i++) {
    regioes.push({
      idRegiao: base + i + 1,
      nomeRegiao: `CARTEIRA ${doisDigitos(i + 1)} - ${BAIRROS[i % BAIRROS.length]}`,
    });
  }
  const rotas: RotaBackoffice[] = [];
  for (let i = 0; i < qtdRotas; i++) {
    const [municipio, siglaUf] = MUNICIPIOS[i % MUNICIPIOS.length];
    // Multiplying by 7 gives neighbouring routes different districts: indexes 0, 1, 2, 3 take
    // entries 0, 7, 2, 9. The municipality and state set here are later copied to the route's
    // clients.
    rotas.push({
      idRota: base + i + 1,
      nomeRota: `ROTA ${doisDigitos(i + 1)} - ${BAIRROS[(i * 7) % BAIRROS.length]}`,
      municipio,
      siglaUf,
    });
  }

  const clientes: ClienteBackoffice[] = [];
  const dependentes: DependenteBackoffice[] = [];
  const parcelas: ParcelaBackoffice[] = [];
  const parcelasBaixadas: ParcelaBaixadaBackoffice[] = [];
  const adicionais: AdicionalBackoffice[] = [];
  const agendamentos: AgendamentoBackoffice[] = [];
  // One counter per route index. Each new client raises its route's counter first, so positions
  // within a route run 1, 2, 3 without gaps.
  const ordemNaRota = new Array<number>(qtdRotas).fill(0);
  // These counters hold the last id used and are raised before use, so the first record gets base
  // + 1. They run across all clients and never restart.
  let idParcela = base;
  let idDependente = base;
  let idAdicional = base;

  // The optional second name and surname cost extra draws only when chosen, so the number of draws
  // varies from one person to the next.
  const nomePessoa = () => {
    let nome = escolher(NOMES);
    if (aleatorio() < 0.4) nome += ' ' + escolher(NOMES);
    nome += ' ' + escolher(SOBRENOMES);
    if (aleatorio() < 0.6) nome += ' ' + escolher(SOBRENOMES);
    return nome;
  };
  const telefone = () =>
    `(84) 9${1000 + inteiro(9000)}-${doisDigitos(inteiro(100))}${doisDigitos(inteiro(100))}`;
  const nascimento = () => meiaNoite(diaDe(1940 + inteiro(60), 1 + inteiro(12), 1 + inteiro(28)));
  const agendaTexto = (dia: number) =>
    `${dataTexto(dia)}T${doisDigitos(8 + inteiro(10))}:${inteiro(2) ? '30' : '00'}:00.000Z`;

  for (let c = 0; c < qtdClientes; c++) {
    const idCliente = base + c + 1;
    // Every 40th client repeats the name of an earlier client of the same route.
    const xara = c % 40 === 39 ? clientes[c - 1 - inteiro(Math.min(c, 20))] : null;
    // Turns the namesake's route id back into an index, since ids start at base + 1: with base
    // 100, route 103 is index 2. The earlier client comes from the 20 just before this one, so
    // client index 39 copies one of 19 to 38.
    const indiceRota = xara ? xara.idRota - base - 1 : inteiro(qtdRotas);
    const rota = rotas[indiceRota];
    const plano = escolher(planos);
    const valorPlano = Number(plano.valorPlano);
    // May be 30 even though some months are shorter; the due date is cut to the month's length
    // further down.
    const diaPagto = 1 + inteiro(30);
    // Months of the contract before the current one: new contracts have everything ahead,
    // old ones everything behind.
    const mesesPassados = inteiro(parcelasPorCliente + 3);
    // Month of the first installment. With 12 installments the draw goes from 0 to 14 months back:
    // 0 starts in the current month, and 12 or more leaves the last installment in a past month.
    const mesInicio = mesAbsHoje - mesesPassados;
    // The contract is signed in the month before the first installment. A first month of 24300
    // (January 2025) gives 24299, which is year 2024, month 12. The day stops at 28 so it exists
    // in every month.
    const diaContrato = diaDe(
      Math.floor((mesInicio - 1) / 12),
      ((mesInicio - 1) % 12) + 1,
      1 + inteiro(28),
    );

    const nomeCliente = xara ? xara.nomeCliente : nomePessoa();
    const sorteioSituacao = aleatorio();
    // One draw split by thresholds: about 2% of clients get a status from SITUACOES_FORA, 1% are
    // INADIMPLENTE and the rest ATIVO.
    const situacao =
      sorteioSituacao < 0.02
        ? escolher(SITUACOES_FORA)
        : sorteioSituacao < 0.03
          ? 'INADIMPLENTE'
          : 'ATIVO';
    const latitude = (-5.7 - aleatorio() * 0.2).toFixed(6);
    const longitude = (-35.18 - aleatorio() * 0.12).toFixed(6);
    // Every third client carries its coordinates as numbers and the others as text with six
    // decimals, so readers of the data must accept both forms.
    const comoNumero = c % 3 === 2;
    const sorteioComplemento = aleatorio();
    const sorteioAgenda = aleatorio();
    // About 1% of clients have a visit 1 to 5 days in the past, 2% have one from today up to 9
    // days ahead, and the others carry the fixed date that means none.
    const horarioCobranca =
      sorteioAgenda < 0.01
        ? agendaTexto(diaHoje - 1 - inteiro(5))
        : sorteioAgenda < 0.03
          ? agendaTexto(diaHoje + inteiro(10))
          : SEM_AGENDAMENTO;
    const primeiroNome = semAcentos(nomeCliente.split(' ')[0]).toLowerCase();

    // Several fields draw while this literal is evaluated, in the order written, so reordering
    // properties changes the data. A missing complement appears both as null and as empty text,
    // and dataContrato is null for about 1% of clients while dataCadastro keeps the date.
    clientes.push({
      idCliente,
      nomeCliente,
      idPlano: plano.idPlano,
      idRegiao: regioes[inteiro(qtdRegioes)].idRegiao,
      idRota: rota.idRota,
      endereco: escolher(RUAS),
      complemento:
        sorteioComplemento < 0.6 ? null : sorteioComplemento < 0.8 ? '' : escolher(COMPLEMENTOS),
      numero: aleatorio() < 0.05 ? 'S/N' : String(1 + inteiro(2000)),
      bairro: escolher(BAIRROS),
      cidade: rota.municipio,
      idUf: idUf.get(rota.siglaUf) ?? 0,
      situacao,
      numContrato: 100_000 + idCliente,
      dataContrato: aleatorio() < 0.01 ? null : meiaNoite(diaContrato),
      dataCadastro: meiaNoite(diaContrato),
      email: aleatorio() < 0.3 ? `${primeiroNome}.${idCliente}@exemplo.com.br` : null,
      telefone1: telefone(),
      telefone2: aleatorio() < 0.5 ? null : telefone(),
      observacao: aleatorio() < 0.8 ? null : 'PONTO DE REFERÊNCIA: PRÓXIMO À IGREJA',
      dataNascimento: aleatorio() < 0.02 ? null : nascimento(),
      latitude: comoNumero ? Number(latitude) : latitude,
      longitude: comoNumero ? Number(longitude) : longitude,
      ordemRota: ++ordemNaRota[indiceRota],
      diaPagto,
      horarioCobranca,
      aviso: aleatorio() < 0.03 ? 'CLIENTE PEDIU PARA COBRAR APÓS AS 14H' : null,
      valorCobranca: valorPlano,
    });

    // Dependents: most have none or one, some have several.
    const sorteioDep = aleatorio();
    // The draw above happens even when the option fixes the count, so setting it does not remove
    // that draw from the sequence. By default the shares are 40% none, 25% one, 15% two, 10% three
    // and 10% four to six.
    const qtdDependentes =
      opcoes.dependentesPorCliente !== undefined
        ? opcoes.dependentesPorCliente
        : sorteioDep < 0.4
          ? 0
          : sorteioDep < 0.65
            ? 1
            : sorteioDep < 0.8
              ? 2
              : sorteioDep < 0.9
                ? 3
                : 4 + inteiro(3);
    for (let d = 0; d < qtdDependentes; d++) {
      dependentes.push({
        idDependente: ++idDependente,
        nomeDependente: nomePessoa(),
        dataAdesao: meiaNoite(diaContrato + inteiro(60)),
        idParentesco: escolher(parentescos).idParentesco,
        dataNascimento: aleatorio() < 0.05 ? null : nascimento(),
        idCliente,
      });
    }

    for (let p = 0; p < parcelasPorCliente; p++) {
      const mesAbs = mesInicio + p;
      const ano = Math.floor(mesAbs / 12);
      const mes = (mesAbs % 12) + 1;
      // A payment day past the end of the month falls on its last day: day 30 in February 2025
      // becomes 28.
      const vencimento = diaDe(ano, mes, Math.min(diaPagto, diasNoMes(ano, mes)));
      // An installment due today is not yet late, so it carries no interest.
      const atrasada = vencimento < diaHoje;
      const sorteio = aleatorio();
      // Past months are paid in 85% of cases. In the current month it is 60% once the due day has
      // passed and 20% before or on it; later months stay open.
      const paga =
        mesAbs < mesAbsHoje
          ? sorteio < 0.85
          : mesAbs === mesAbsHoje
            ? sorteio < (atrasada ? 0.6 : 0.2)
            : false;
      // Raised for open and paid installments alike, so an id appears in just one of the two lists
      // and can keep it when the installment moves across.
      idParcela++;
      const numParcela = idParcela;
      const dataVencimento = meiaNoite(vencimento);
      if (!paga) {
        // Late installments carry 2% interest: 59.9 gives 1.198, rounded to 1.2, for 61.1 to pay.
        const valorJuros = atrasada ? arredondar(valorPlano * 0.02) : 0;
        parcelas.push({
          idParcela,
          numParcela,
          valorParcela: valorPlano,
          valorJuros,
          valorDesconto: 0,
          valorPagar: arredondar(valorPlano + valorJuros),
          valorPago: 0,
          dataVencimento,
          pagtoParcial: 'N',
          idTipoPagto: 0,
          idCliente,
          numeroSequencialParcela: p + 1,
          numeroDocumentoApp: null,
        });
        continue;
      }
      // Paid around the due date, never after today.
      const diaPagamento = Math.min(diaHoje, vencimento - 5 + inteiro(16));
      const naRua = aleatorio() < 0.8;
      const parcial = aleatorio() < 0.03;
      // The discount is drawn only when the payment is not partial, so no generated record has
      // both.
      const valorDesconto = !parcial && aleatorio() < 0.05 ? 2 : 0;
      const valorPagar = arredondar(valorPlano - valorDesconto);
      // A partial payment is listed here as paid, marked "S" with half the amount: 39.9 gives
      // 19.95. Street collections get "C" and one of the first four payment types; the others get
      // "E" and BOLETO.
      parcelasBaixadas.push({
        idParcela,
        numParcela,
        valorParcela: valorPlano,
        valorJuros: 0,
        valorDesconto,
        valorPagar,
        valorPago: parcial ? arredondar(valorPagar / 2) : valorPagar,
        dataVencimento,
        dataPagamento: `${dataTexto(diaPagamento)}T${horaAleatoria()}`,
        pagtoParcial: parcial ? 'S' : 'N',
        idTipoPagto: naRua ? tiposPagamento[inteiro(4)].idTipoPagto : tiposPagamento[4].idTipoPagto,
        idCliente,
        localRecebimento: naRua ? 'C' : 'E',
      });
    }

    const sorteioAdicional = aleatorio();
    // About 5% of clients get one extra charge and 1% get two; the second has its own price and
    // description.
    const qtdAdicionais = sorteioAdicional < 0.05 ? 1 : sorteioAdicional < 0.06 ? 2 : 0;
    for (let a = 0; a < qtdAdicionais; a++) {
      // Here the client and contract numbers are text, while the client record holds them as
      // numbers, so a match between the lists must convert one side.
      adicionais.push({
        id: ++idAdicional,
        valor: a === 0 ? '15.00' : '7.50',
        descricao: a === 0 ? 'TAXA DE ADESÃO' : 'SEGUNDA VIA DE CARTEIRINHA',
        referencia: `${doisDigitos(mesHoje)}/${anoHoje}`,
        idCliente: String(idCliente),
        numeroContrato: String(100_000 + idCliente),
      });
    }

    // Drawn apart from horarioCobranca, so a client may have an appointment here and none there,
    // or the reverse. The date falls 1 to 10 days after the reference day.
    if (aleatorio() < 0.02) {
      const agendamento: AgendamentoBackoffice = {
        idCliente,
        data: agendaTexto(diaHoje + 1 + inteiro(10)),
      };
      const sorteioObs = aleatorio();
      // Some come without the key, some with null: the app stores "null" for both.
      if (sorteioObs < 0.6) agendamento.observacao = escolher(OBSERVACOES_AGENDA);
      else if (sorteioObs < 0.8) agendamento.observacao = null;
      agendamentos.push(agendamento);
    }
  }

  // Only the name follows the chosen company; the address, tax number and phone are the same for
  // each one.
  const dadosEmpresa: DadosEmpresaBackoffice = {
    logo: LOGO_DEMO,
    empresa: empresa.nome,
    cpfCnpj: '12.345.678/0001-90',
    logradouro: 'Rua Doutor Barata',
    complemento: '',
    numeroEndereco: '210',
    bairro: 'Ribeira',
    municipio: 'Natal',
    uF: 'RN',
    telefone: '(84) 3211-0000',
  };

  return {
    empresa,
    hoje,
    dadosEmpresa,
    regioes,
    rotas,
    parentescos,
    tiposPagamento,
    planos,
    ufs,
    clientes,
    dependentes,
    parcelas,
    parcelasBaixadas,
    adicionais,
    agendamentos,
  };
}

/** The paid installments of the month of `hoje` (the data's own day when absent). */
export function parcelasBaixadasDoMes(
  dados: DadosDemo,
  hoje: string = dados.hoje,
): ParcelaBaixadaBackoffice[] {
  // Works on text because payment dates start with yyyy-MM: "2025-02-14" gives the prefix
  // "2025-02", which matches any day and time of that month.
  const mes = hoje.slice(0, 7);
  return dados.parcelasBaixadas.filter((p) => p.dataPagamento.startsWith(mes));
}

/** The payment moment of a hand-over record ("2025-02-03 10:20:30.123") as the back office writes it. */
function momentoBackoffice(valor: unknown): string | null {
  // Accepts a blank or "T" between date and time and ignores what follows the seconds, so
  // fractions are dropped. Null, undefined or any other shape yields null.
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})/.exec(String(valor ?? ''));
  return m ? `${m[1]}T${m[2]}` : null;
}

/**
 * Falls back only when the conversion gives no finite number, as with undefined or "abc". Null and
 * empty text convert to 0, so they yield 0 and not the fallback.
 */
function numeroDe(valor: unknown, padrao: number): number {
  const n = typeof valor === 'number' ? valor : Number(valor);
  return Number.isFinite(n) ? n : padrao;
}

/**
 * What the back office does with a hand-over record: the open installment it names (same client
 * and number) is paid from then on, collected on the phone, so "/app/parcelas" no longer lists it
 * open and the month's paid list carries it. A partial payment leaves it open. Yields whether
 * anything changed.
 */
export function baixarParcela(dados: DadosDemo, registro: Record<string, unknown>): boolean {
  // A record without a usable client number becomes NaN, which equals nothing, so no installment
  // is found. The installment number is compared as text, so 15 and "15" match.
  const idCliente = Number(registro.idcliente);
  const numParcela = String(registro.numparcela);
  const i = dados.parcelas.findIndex(
    (p) => p.idCliente === idCliente && String(p.numParcela) === numParcela,
  );
  // All refusals come before the list is touched, so a false result leaves the data as it was.
  if (i < 0 || registro.observacao === 'VR.PARCIAL') return false;
  const dataPagamento = momentoBackoffice(registro.datapagamento);
  if (dataPagamento === null) return false;
  // Removing the open record before adding the paid one keeps the installment in a single list.
  // Sending the same record again finds nothing open and yields false, so a repeat does not pay
  // twice.
  const [aberta] = dados.parcelas.splice(i, 1);
  const valorDesconto = numeroDe(registro.valordesconto, 0);
  // Identity, due date and amount due come from the open installment; interest, discount, amount
  // paid and payment type come from the record when they are usable numbers.
  dados.parcelasBaixadas.push({
    idParcela: aberta.idParcela,
    numParcela: aberta.numParcela,
    valorParcela: aberta.valorParcela,
    valorJuros: numeroDe(registro.valorjuros, aberta.valorJuros),
    valorDesconto,
    valorPagar: aberta.valorPagar,
    valorPago: numeroDe(registro.valorpago, aberta.valorPagar),
    dataVencimento: aberta.dataVencimento,
    dataPagamento,
    pagtoParcial: 'N',
    idTipoPagto: numeroDe(registro.idtipopagamento, aberta.idTipoPagto),
    idCliente,
    localRecebimento: 'C',
  });
  return true;
}

/**
 * The bounds are inclusive: with zero clients the default region count of 0 is raised to 1.
 */
function clamp(valor: number, minimo: number, maximo: number): number {
  return Math.min(maximo, Math.max(minimo, valor));
}
