// What the phone holds goes up first: the receipts (after any send cycle already under way), the
// schedules, the route order, the portfolio moves and the client changes, each for the run's
// company.
import { textoErro } from '../../sqlite/dados/LogController';
import { avancar } from './barra';
import { falhar, registrarLog, type Rodada } from './rodada';

interface Envio {
  id: 'parcelas' | 'agendamentos' | 'ordemRota' | 'carteiras' | 'clientes';
  texto: string;
  enviar: () => Promise<unknown>;
  /** Counts on the bar, and its failure fails the run. */
  conta: boolean;
}

function envios(rodada: Rodada): Envio[] {
  const { servicos, quem } = rodada;
  return [
    {
      id: 'parcelas',
      texto: 'Enviando Parcelas Recebidas...',
      enviar: async () => {
        // a cycle begun before the run ends first: none runs from here to the run's end
        await servicos.esperarCicloEmCurso();
        return servicos.sincronizarParcelasRecebidasAteOFim(quem);
      },
      conta: true,
    },
    {
      id: 'agendamentos',
      texto: 'Enviando Agendamentos de Cobrança...',
      enviar: () => servicos.sincronizarAgendamentoCobranca(quem),
      conta: true,
    },
    {
      id: 'ordemRota',
      texto: 'Enviando Ordenação de Rotas...',
      enviar: () => servicos.sincronizarOrdemRotaApp2Api(quem),
      conta: true,
    },
    {
      id: 'carteiras',
      texto: 'Enviando Transf. entre Carteiras...',
      enviar: () => servicos.sincronizarTransfContratoCarteiraApp2Api(quem),
      conta: false,
    },
    {
      id: 'clientes',
      texto: 'Enviando Alterações de Clientes...',
      enviar: () => servicos.sincronizarDadosAlteradosClientes(quem),
      conta: false,
    },
  ];
}

/** The run's opening uploads, one after the other. */
export async function enviarDoCelular(rodada: Rodada): Promise<void> {
  const { painel } = rodada;
  for (const { id, texto, enviar, conta } of envios(rodada)) {
    painel.textoProgresso = texto;
    painel.fracaoEtapa = 0;
    try {
      const resultado = await enviar();
      if (id === 'ordemRota') rodada.ordemAceita = resultado === true;
      if (conta) avancar();
    } catch (e) {
      await registrarLog(textoErro(e));
      if (conta) falhar(rodada);
    }
  }
}
