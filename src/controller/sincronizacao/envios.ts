// The four uploads of what the collector changed on the phone: visit schedules, route order,
// portfolio moves and client changes. Each reads its rows, posts them in one request, and on 200
// clears only what it sent.
import { backoffice as backofficePadrao, type Backoffice } from '../../http/servicos';
import { Avisos } from '../../navegacao/avisos';
import {
  excluirMudancasCarteiraEnviadas,
  lerAgendamentosPendentes,
  lerClientesAlterados,
  lerMudancasCarteira,
  lerOrdemRota,
  limparAgendamentosEnviados,
  limparClientesAlteradosEnviados,
  type LinhasEnvio,
} from '../../sqlite/controller/EnvioDadosController';
import { globalController } from '../GlobalController';
import { corpoDaResposta, registrarErro, registrarTexto } from './registro';

interface Envio {
  caminho: string;
  ler(): Promise<LinhasEnvio>;
  aoAceitar?(enviados: LinhasEnvio['enviados']): Promise<void>;
  /** The sentence of the log row of another answer than 200. */
  frase: string;
  aoFalhar?(erro: string): void;
}

/** True when the back office took the rows (or there was nothing to send). Never rejects. */
async function enviar(e: Envio, bo: Backoffice = backofficePadrao): Promise<boolean> {
  try {
    const { itens, enviados } = await e.ler();
    if (itens.length === 0) return true;
    const resposta = await bo.post(e.caminho, JSON.stringify({ listHelper: itens }));
    if (resposta.status !== 200) {
      await registrarTexto(`${resposta.status} - ${e.frase} ${corpoDaResposta(resposta)}.`);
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

const empresa = () => globalController.gloIdEmpresa;

export function sincronizarAgendamentoCobranca(bo?: Backoffice): Promise<boolean> {
  return enviar(
    {
      caminho: '/app/agendamento-cobranca',
      ler: () => lerAgendamentosPendentes(empresa(), globalController.gloIdUtilizador),
      aoAceitar: limparAgendamentosEnviados,
      frase: 'Erro ao enviar Agendamento de Cobranças para o Backoffice.',
      aoFalhar: (erro) =>
        Avisos.mensagemErro('Erro ao enviar as Agendamento de Cobranças para o backoffice', erro),
    },
    bo,
  );
}

export function sincronizarOrdemRotaApp2Api(bo?: Backoffice): Promise<boolean> {
  return enviar(
    {
      caminho: '/app/rota-cobrador',
      ler: () => lerOrdemRota(empresa()),
      frase: 'Erro ao enviar Reordenação de Rotas para o Backoffice.',
    },
    bo,
  );
}

export function sincronizarTransfContratoCarteiraApp2Api(bo?: Backoffice): Promise<boolean> {
  return enviar(
    {
      caminho: '/app/regiao',
      ler: () => lerMudancasCarteira(empresa()),
      aoAceitar: excluirMudancasCarteiraEnviadas,
      frase: 'Erro ao enviar transferência de contratos entre carteiras para o Backoffice.',
    },
    bo,
  );
}

export function sincronizarDadosAlteradosClientes(bo?: Backoffice): Promise<boolean> {
  return enviar(
    {
      caminho: '/app/cliente/informacoes',
      ler: () => lerClientesAlterados(empresa()),
      aoAceitar: limparClientesAlteradosEnviados,
      frase: 'Erro ao enviar alterações de dados de Clientes para o Backoffice.',
    },
    bo,
  );
}
