// The visit schedule of a client list's card: the day, the time, the note; the time picker's
// cancel clears the schedule. Each list says how it stores both and how its row shows them.
import {
  AGENDAMENTO_SALVO,
  PREFIXO_ERRO,
  RotasClientesController,
} from '../../controller/RotasClientesController';
import { globalController } from '../../estado/GlobalController';
import { diaAnteriorAHoje } from '../../formato/agendamento';
import { brParaIso, lerDataBr, SEM_AGENDAMENTO, textoAgendamento } from '../../formato/data';
import { textoErro } from '../../formato/erro';
import { Avisos } from '../../navegacao/avisos';
import { horaCancelada } from '../dialogos/seletores';
import { Widgets } from '../moldura/Widgets';

/** How one list stores a schedule and shows it. */
export interface PassosAgendamento {
  agora(): Date;
  /** Stores the cancel: null once stored, else the error text to show. */
  cancelar(idEmpresa: number, idCliente: number): Promise<string | null>;
  /** Stores the visit: "Agendamento salvo", or the error text after its prefix. */
  salvar(
    agendamento: string,
    observacao: string,
    idEmpresa: number,
    idCliente: number,
  ): Promise<string>;
  /** What follows a stored cancel, before the row takes it. */
  aposCancelar?(idCliente: number): void;
  /** The shown row takes the stored schedule. */
  alterar(idCliente: number, agendamento: string, observacao: string): void;
}

/** The route's store of a schedule, by client alone. */
export function guardarNaRota(
  agora: () => Date,
): Pick<PassosAgendamento, 'agora' | 'cancelar' | 'salvar'> {
  return {
    agora,
    cancelar: async (idEmpresa, idCliente) => {
      try {
        await RotasClientesController.cancelarAgendamento(idEmpresa, idCliente);
        return null;
      } catch (e) {
        return textoErro(e);
      }
    },
    salvar: (agendamento, observacao, idEmpresa, idCliente) =>
      RotasClientesController.salvarAgendamentoRecebimento(
        agendamento,
        observacao,
        idEmpresa,
        idCliente,
        agora(),
      ),
  };
}

/** "Agendar" on a client's card; the row changes only once stored. */
export async function agendarVisita(
  idCliente: number | null | undefined,
  passos: PassosAgendamento,
): Promise<void> {
  if (idCliente === null || idCliente === undefined) return;
  const data = await Widgets.abrirDatePicker();
  if (data === '') return;
  if (diaAnteriorAHoje(lerDataBr(data), passos.agora())) {
    Avisos.mensagemAlerta('Data inválida', 'Não pode ser anterior a hoje');
    return;
  }
  const hora = await Widgets.abrirTimePicker();
  const idEmpresa = globalController.gloIdEmpresa;
  if (horaCancelada(hora)) {
    const erro = await passos.cancelar(idEmpresa, idCliente);
    if (erro !== null) {
      Avisos.mensagemErro('Ocorreu um erro', erro);
      return;
    }
    Avisos.mensagemAlerta('Aviso', 'Agendamento cancelado');
    passos.aposCancelar?.(idCliente);
    passos.alterar(idCliente, SEM_AGENDAMENTO, '');
    return;
  }
  await Widgets.inputDefault();
  const observacao = globalController.gloObservacaoAgendamento;
  const agendamento = textoAgendamento(brParaIso(data), hora);
  const resposta = await passos.salvar(agendamento, observacao, idEmpresa, idCliente);
  if (resposta !== AGENDAMENTO_SALVO) {
    Avisos.mensagemErro('Ocorreu um erro', resposta.replace(PREFIXO_ERRO, ''));
    return;
  }
  Avisos.mensagemSucesso('Aviso', resposta);
  passos.alterar(idCliente, agendamento, observacao);
}
