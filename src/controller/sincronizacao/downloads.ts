// The twelve downloads of the full synchronization, each into its step. The short lists and the
// clients are asked for at once, each later one while the one before it is being written; the
// answers are still judged and stored one by one, in order, and each is let go once stored.
import { ListaJsonEmFluxo } from '../../formato/jsonFluxo';
import { textoErro } from '../../sqlite/dados/LogController';
import { avancar, FRACAO_DECODIFICADA, mostrarFracao } from './barra';
import type { ModoLeitura } from './decodificacao';
import { esperar, type PedidoDownload } from './pedido';
import { comEtapa, falhar, type IdDownload, registrarLog, type Rodada } from './rodada';

interface Download extends ModoLeitura {
  id: Exclude<IdDownload, 'mes'>;
  texto: string;
  caminho: string;
  /** The whole decoded object goes to the step (the company data), not its "listHelper". */
  inteiro?: boolean;
  /** Without a 200 here the run cannot succeed: there would be nothing to swap in. */
  essencial?: boolean;
  /** A long list is read as it arrives, item by item into the staging, never held whole. */
  emFluxo?: boolean;
}

const DOWNLOADS: readonly Download[] = [
  {
    id: 'regiao',
    texto: 'Recebendo Regiões...',
    caminho: '/app/regiao',
    decodificarSempre: true,
  },
  {
    texto: 'Recebendo Rotas...',
    caminho: '/app/rota',
    id: 'rota',
    emFluxo: true,
  },
  {
    texto: 'Recebendo Parentescos...',
    caminho: '/app/parentesco',
    id: 'parentesco',
    emFluxo: true,
  },
  {
    texto: 'Recebendo Tipos de Pagamentos...',
    caminho: '/app/tipo-pagamento',
    id: 'tipoPagamento',
    emFluxo: true,
  },
  {
    texto: 'Recebendo Planos...',
    caminho: '/app/planos',
    id: 'plano',
    emFluxo: true,
  },
  {
    texto: 'Recebendo Clientes...',
    caminho: '/app/cliente',
    id: 'cliente',
    emFluxo: true,
    essencial: true,
  },
  {
    texto: 'Recebendo Agendamentos de Cobrança...',
    caminho: '/app/agendamento-cobranca',
    id: 'agendamentos',
    lerTexto: true,
  },
  {
    texto: 'Recebendo Dados da Empresa...',
    caminho: '/app/empresa',
    id: 'empresa',
    inteiro: true,
  },
  {
    texto: 'Recebendo Dependentes...',
    caminho: '/app/dependentes',
    id: 'dependente',
    emFluxo: true,
  },
  {
    texto: 'Recebendo Parcelas...',
    caminho: '/app/parcelas',
    id: 'parcela',
    emFluxo: true,
    essencial: true,
  },
  {
    texto: 'Recebendo UFs...',
    caminho: '/unidade-federativa',
    id: 'uf',
    emFluxo: true,
  },
  {
    texto: 'Recebendo Parcelas Adicionais...',
    caminho: '/app/cliente/adicionais',
    id: 'parcelaAdicional',
    emFluxo: true,
  },
];

/** Every download into its step; nothing to swap in fails the run. */
export async function baixarListas(rodada: Rodada): Promise<void> {
  const { painel } = rodada;
  let respondidas = 0;
  let faltouEssencial = false;
  const pedidos = new Map<number, PedidoDownload>();
  let pedidosAte = -1;
  const pedirAte = (fim: number) => {
    for (; pedidosAte < Math.min(fim, DOWNLOADS.length - 1); pedidosAte++) {
      const d = DOWNLOADS[pedidosAte + 1];
      pedidos.set(pedidosAte + 1, rodada.pedirLida(d.caminho, d, d.emFluxo));
    }
  };
  pedirAte(DOWNLOADS.findIndex((d) => d.id === 'cliente'));
  for (const [k, d] of DOWNLOADS.entries()) {
    painel.textoProgresso = d.texto;
    painel.fracaoEtapa = 0;
    pedirAte(k + 1);
    const pedido = pedidos.get(k)!;
    pedidos.delete(k);
    try {
      const lida = await esperar(painel, pedido);
      if (lida.falha !== undefined) throw lida.falha;
      if (lida.status !== 200) {
        await registrarLog(`Código ${lida.status} - ${d.caminho}`);
        if (d.essencial) faltouEssencial = true;
        continue;
      }
      const valor = lida.valor!;
      respondidas++;
      // a large answer took a while to come and be read: the bar shows it before the writing
      if (lida.grande) await mostrarFracao(painel, FRACAO_DECODIFICADA);
      try {
        await comEtapa(
          rodada,
          rodada.servicos.passos[d.id],
          d.inteiro ? valor : valor.listHelper,
          FRACAO_DECODIFICADA,
        );
      } finally {
        // a list the step left unread lets its wire go
        if (valor.listHelper instanceof ListaJsonEmFluxo) await valor.listHelper.descartar();
      }
      avancar();
    } catch (e) {
      await registrarLog(textoErro(e));
      falhar(rodada);
    }
  }
  // nothing to swap in is never a success
  if (faltouEssencial || respondidas === 0) falhar(rodada);
}
