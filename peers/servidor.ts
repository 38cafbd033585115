/*
 * Starts three HTTP services over one store, so what one of them takes in is visible through the
 * others. They start in turn, then their ports are gathered and returned with the URLs, the store,
 * a control client and a function that closes them. The control routes hang on the back office
 * service, which is why the client gets that address.
 */
import { antesBackoffice, rotasBackoffice } from './backoffice';
import { urlDe } from './config';
import { ControlePeers } from './controle';
import { iniciarServico, type Servico } from './http';
import { LojaPeers, type OpcoesLoja } from './loja';
import { rotasControle } from './rotasControle';
import {
  adicionarControleRecibos,
  adicionarEnviosBackoffice,
  adicionarRotasRecibos,
} from './rotasRecibos';
import { antesTabela, rotasTabela } from './tabela';
import type { NomeServico } from './tipos';
import { rotasUpload } from './upload';

// The three stand-in services in one process, sharing one store.

export interface OpcoesPeers extends OpcoesLoja {
  /** Ports to listen on; 0 (the default) takes any free port. */
  portas?: Partial<Record<NomeServico, number>>;
}

export interface Peers {
  portas: Record<NomeServico, number>;
  urls: Record<NomeServico, string>;
  loja: LojaPeers;
  controle: ControlePeers;
  fechar(): Promise<void>;
}

const MB = 1024 * 1024;

export async function iniciarPeers(opcoes: OpcoesPeers = {}): Promise<Peers> {
  const loja = new LojaPeers(opcoes);
  // Zeros until all the services listen. The control routes are built before any port is known, so
  // they receive the urls function and call it later, not a finished value.
  const portas: Record<NomeServico, number> = { backoffice: 0, tabela: 0, upload: 0 };
  const urls = () => ({
    backoffice: urlDe(portas.backoffice),
    tabela: urlDe(portas.tabela),
    upload: urlDe(portas.upload),
  });
  const servicos: Servico[] = [];
  try {
    servicos.push(
      await iniciarServico(
        {
          servico: 'backoffice',
          rotas: adicionarEnviosBackoffice(rotasBackoffice()),
          loja,
          limiteCorpo: 64 * MB,
          antes: antesBackoffice,
          controle: adicionarControleRecibos(rotasControle(urls)),
        },
        opcoes.portas?.backoffice ?? 0,
      ),
    );
    servicos.push(
      await iniciarServico(
        {
          servico: 'tabela',
          rotas: adicionarRotasRecibos(rotasTabela()),
          loja,
          limiteCorpo: 16 * MB,
          antes: antesTabela,
        },
        opcoes.portas?.tabela ?? 0,
      ),
    );
    servicos.push(
      await iniciarServico(
        { servico: 'upload', rotas: rotasUpload(), loja, limiteCorpo: 512 * MB },
        opcoes.portas?.upload ?? 0,
      ),
    );
  } catch (erro) {
    // If a later service fails to start, for instance on a port in use, the ones already listening
    // are closed before the error goes on.
    await Promise.all(servicos.map((s) => s.fechar()));
    throw erro;
  }
  // Records the ports really taken, which differ from the request when it was 0.
  for (const s of servicos) portas[s.servico] = s.porta;
  return {
    portas: { ...portas },
    urls: urls(),
    loja,
    controle: new ControlePeers(urls().backoffice),
    fechar: async () => {
      await Promise.all(servicos.map((s) => s.fechar()));
    },
  };
}
