// The office's visit schedules of the full synchronization, into the staging and the working
// client rows of the run's company.
import { exigirObjeto } from '../../formato/conversao';
import { Avisos } from '../../navegacao/avisos';
import { LogController, textoErro } from '../../sqlite/dados/LogController';
import { aplicarAgendamentos } from '../../sqlite/dados/sincronizacao/agendamentosDados';
import { SQLiteConexao } from '../../sqlite/SQLiteConexao';
import { formaTexto, valorSimples } from './colunas';
import { type ContextoRodada, empresaDe, exigirLista } from './passo';

/** The office's visit schedules, into the staging and the working client rows. */
export async function sincronizarAgendamentoRecuperacao(
  lista: unknown,
  rodada: ContextoRodada = {},
): Promise<void> {
  console.log('----COMEÇO 2');
  console.log(lista);
  console.log('----FIM 2');
  try {
    const db = await SQLiteConexao.db();
    const itens = exigirLista(lista);
    const agendamentos = itens.flatMap((item) => {
      try {
        const o = exigirObjeto(item);
        return [
          {
            idCliente: valorSimples(o.idCliente, 'idCliente'),
            data: valorSimples(o.data, 'data'),
            observacao: formaTexto(o.observacao),
          },
        ];
      } catch (e) {
        console.log(textoErro(e));
        return [];
      }
    });
    // each update logs its own failure; the run goes on while they are queued
    void aplicarAgendamentos(db, empresaDe(rodada), agendamentos, (e) => console.log(textoErro(e)));
  } catch (e) {
    console.log('>'.repeat(89) + ' ERRO AGENDAMENTO RECEBIMENTO: ' + textoErro(e));
    Avisos.mensagemErro(
      'Erro ao sincronizar Agendamentos marcados',
      await LogController.registrar(e),
    );
  }
}
