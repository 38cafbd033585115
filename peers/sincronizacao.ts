import { parcelasBaixadasDoMes } from './dados';
import type { Contexto, Resposta, TabelaRotas } from './http';
import type { DadosDemo } from './tipos';

// The back office's lists for the full synchronization, from the company of the token. A list
// of a large company is serialized once per data set: a benchmark asks for it many times.

type Lista = (dados: DadosDemo) => unknown;

const listHelper = <T>(lista: T[]) => ({ listHelper: lista });

const LISTAS: readonly [string, Lista][] = [
  ['/app/regiao', (d) => listHelper(d.regioes)],
  ['/app/rota', (d) => listHelper(d.rotas)],
  ['/app/parentesco', (d) => listHelper(d.parentescos)],
  ['/app/tipo-pagamento', (d) => listHelper(d.tiposPagamento)],
  ['/app/planos', (d) => listHelper(d.planos)],
  ['/app/cliente', (d) => listHelper(d.clientes)],
  ['/app/agendamento-cobranca', (d) => listHelper(d.agendamentos)],
  // the company data comes whole, not in the envelope
  ['/app/empresa', (d) => d.dadosEmpresa],
  ['/app/dependentes', (d) => listHelper(d.dependentes)],
  ['/app/parcelas', (d) => listHelper(d.parcelas)],
  ['/app/cliente/adicionais', (d) => listHelper(d.adicionais)],
  ['/app/parcelas-baixadas-mes-vigente', (d) => listHelper(parcelasBaixadasDoMes(d))],
];

const serializadas = new WeakMap<DadosDemo, Map<string, string>>();

function serializada(dados: DadosDemo, caminho: string, lista: Lista): string {
  let cache = serializadas.get(dados);
  if (!cache) {
    cache = new Map();
    serializadas.set(dados, cache);
  }
  let texto = cache.get(caminho);
  if (texto === undefined) {
    texto = JSON.stringify(lista(dados));
    cache.set(caminho, texto);
  }
  return texto;
}

/** Forgets the serialized lists of a data set that has changed (a hand-over taken). */
export function esquecerDownloads(dados: DadosDemo): void {
  serializadas.delete(dados);
}

/** Serializes every list of a data set now, so no later request waits for it (benchmarks). */
export function serializarDownloads(dados: DadosDemo): void {
  for (const [caminho, lista] of LISTAS) serializada(dados, caminho, lista);
}

function responder(caminho: string, lista: Lista) {
  return (ctx: Contexto): Resposta => {
    const dados = ctx.empresa?.dados;
    if (!dados) throw new Error('rota do back office sem empresa autenticada');
    return { status: 200, texto: serializada(dados, caminho, lista) };
  };
}

/** Adds the download paths (every one a GET with the back office's headers) to the table. */
export function adicionarDownloads(rotas: TabelaRotas): TabelaRotas {
  for (const [caminho, lista] of LISTAS) rotas.adicionar('GET', caminho, responder(caminho, lista));
  return rotas;
}
