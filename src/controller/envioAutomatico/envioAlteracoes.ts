// The four uploads of what the collector changed on the phone: visit schedules, route order,
// portfolio moves and client changes. Each reads its rows, posts them in one request, and on 200
// clears only what it sent.
import { Avisos } from '../../navegacao/avisos';
import {
  excluirMudancasCarteiraEnviadas,
  excluirMudancasCarteiraSemCliente,
  lerAgendamentosPendentes,
  lerClientesAlterados,
  lerMudancasCarteira,
  lerOrdemRota,
  limparAgendamentosEnviados,
  limparClientesAlteradosEnviados,
  type LinhasEnvio,
} from '../../sqlite/dados/envioAutomatico/envioAutomaticoDados';
import { LogController } from '../../sqlite/dados/LogController';
import { type Instantaneo, tirarInstantaneo } from './instantaneo';
import { corpoDaResposta, registrarErro } from './logEnvio';

interface Envio {
  caminho: string;
  ler(quem: Instantaneo): Promise<LinhasEnvio>;
  aoAceitar?(enviados: LinhasEnvio['enviados']): Promise<void>;
  /** The sentence of the log row of another answer than 200. */
  frase: string;
  aoFalhar?(erro: string): void;
}

/**
 * True when the back office took the rows (or there was nothing to send). Never rejects. The rows
 * are read and posted for the company of `quem`, the cycle's own or one taken now.
 */
async function enviar(e: Envio, quem: Instantaneo = tirarInstantaneo()): Promise<boolean> {
  try {
    const { itens, enviados } = await e.ler(quem);
    if (itens.length === 0) return true;
    const resposta = await quem.backoffice.post(e.caminho, JSON.stringify({ listHelper: itens }));
    if (resposta.status !== 200) {
      await LogController.registrarTexto(
        `${resposta.status} - ${e.frase} ${corpoDaResposta(resposta, quem.cabecalhos)}.`,
      );
      return false;
    }
    await e.aoAceitar?.(enviados);
    return true;
  } catch (erro) {
    const texto = await registrarErro(erro);
    e.aoFalhar?.(texto);
    return false;
  }
}

export function sincronizarAgendamentoCobranca(quem?: Instantaneo): Promise<boolean> {
  return enviar(
    {
      caminho: '/app/agendamento-cobranca',
      ler: (q) => lerAgendamentosPendentes(q.idEmpresa, q.idUtilizador),
      aoAceitar: limparAgendamentosEnviados,
      frase: 'Erro ao enviar Agendamento de Cobranças para o Backoffice.',
      aoFalhar: (erro) =>
        Avisos.mensagemErro('Erro ao enviar as Agendamento de Cobranças para o backoffice', erro),
    },
    quem,
  );
}

export function sincronizarOrdemRotaApp2Api(quem?: Instantaneo): Promise<boolean> {
  return enviar(
    {
      caminho: '/app/rota-cobrador',
      ler: (q) => lerOrdemRota(q.idEmpresa),
      frase: 'Erro ao enviar Reordenação de Rotas para o Backoffice.',
    },
    quem,
  );
}

/** A move whose client is gone can never be sent: it goes, with a log row saying so. */
async function descartarMudancasSemCliente(): Promise<void> {
  for (const m of await excluirMudancasCarteiraSemCliente()) {
    await LogController.registrarTexto(
      `Transferência entre carteiras descartada: o cliente ${String(m.cli_id)} não está mais ` +
        `no aparelho (carteira ${String(m.reg_idorigem)} para ${String(m.reg_iddestino)}).`,
    );
  }
}

export function sincronizarTransfContratoCarteiraApp2Api(quem?: Instantaneo): Promise<boolean> {
  return enviar(
    {
      caminho: '/app/regiao',
      ler: async (q) => {
        await descartarMudancasSemCliente();
        return lerMudancasCarteira(q.idEmpresa);
      },
      aoAceitar: excluirMudancasCarteiraEnviadas,
      frase: 'Erro ao enviar transferência de contratos entre carteiras para o Backoffice.',
    },
    quem,
  );
}

export function sincronizarDadosAlteradosClientes(quem?: Instantaneo): Promise<boolean> {
  return enviar(
    {
      caminho: '/app/cliente/informacoes',
      ler: (q) => lerClientesAlterados(q.idEmpresa),
      aoAceitar: limparClientesAlteradosEnviados,
      frase: 'Erro ao enviar alterações de dados de Clientes para o Backoffice.',
    },
    quem,
  );
}
