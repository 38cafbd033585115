// The month's receipts of the full synchronization: the month's paid installments as the back
// office knows them, into the working tables and the summary of the run's company.
import { globalController } from '../../estado/GlobalController';
import { exigirObjeto } from '../../formato/conversao';
import { lerDataHoraLocal, textoDataHoraLocal } from '../../formato/data';
import { ErroFormato } from '../../formato/erro';
import { Avisos } from '../../navegacao/avisos';
import type { BancoDados } from '../../sqlite/BancoDados';
import { LogController, textoErro } from '../../sqlite/dados/LogController';
import {
  aplicarRecebimentosMes,
  type RecebimentoMes,
} from '../../sqlite/dados/sincronizacao/mesDados';
import { SQLiteConexao } from '../../sqlite/SQLiteConexao';
import { campo, formaTexto, mapaParcela, texto } from './colunas';
import { type ContextoRodada, empresaDe, exigirLista } from './passo';

/** The back office's payment moment ("2025-02-03T10:20:30") as the local date-time text. */
function dataPagamentoLocal(valor: unknown): string {
  const bruto = texto(valor);
  if (bruto === null) throw new ErroFormato('Data de pagamento ausente');
  return textoDataHoraLocal(lerDataHoraLocal(bruto));
}

function recebimentoMes(item: unknown, idEmpresa: number): RecebimentoMes {
  const i = exigirObjeto(item);
  const dataPagamento = campo(i, 'dataPagamento', dataPagamentoLocal);
  const parcela = mapaParcela(i, idEmpresa, dataPagamento, 'S', false);
  const localRecebimento = campo(i, 'localRecebimento', formaTexto);
  const valorPago = parcela.par_valorpago as number | null;
  return {
    idCliente: (parcela.par_id_cliente as number | null) ?? 0,
    numParcela: (parcela.par_numparcela as string | null) ?? '',
    parcela,
    resumo: { ...parcela, par_valorpagoresumo: valorPago, par_localrecebimento: localRecebimento },
    valorPago: valorPago ?? 0,
    noCelular: localRecebimento === 'C',
    parcial: campo(i, 'pagtoParcial', formaTexto) === 'S',
    dataPagamento,
  };
}

/** The menu's exchange waits on its sheet: closing it (by the caller's hook), the flag and the
 * closing notice. */
function encerrarAtualizacao(comAviso: boolean, rodada: ContextoRodada): void {
  if (!globalController.gloAtualizandoDados) return;
  rodada.fecharFolhaAtualizacao?.();
  globalController.gloAtualizandoDados = false;
  if (comAviso) Avisos.mensagemSucesso('Atualização dos dados', 'concluído');
}

/**
 * The month's paid installments as the back office knows them, written in one transaction; then
 * the menu's exchange sheet closes, through the caller's hook, when it is waiting.
 */
export async function sincronizarHistoricoRecebimentoMesVigenteTemp(
  lista: unknown,
  rodada: ContextoRodada = {},
): Promise<void> {
  console.log('HISTÓRICO RECEBIMENTOS MÊS VIGENTE ----------------------------------------');
  console.log(lista);
  console.log('FIM - HISTÓRICO RECEBIMENTOS MÊS VIGENTE ----------------------------------');
  let db: BancoDados;
  let itens: unknown[];
  let resumoVazio: boolean;
  try {
    db = await SQLiteConexao.db();
    resumoVazio =
      (
        await db.rawQuery('SELECT id FROM resumorecebimento WHERE par_id_empresa = ? LIMIT 1', [
          empresaDe(rodada),
        ])
      ).length === 0;
    itens = exigirLista(lista);
  } catch (e) {
    Avisos.mensagemErro(
      'Erro ao sincronizar Histórico Recebimentos Mês Vigente',
      await LogController.registrar(e),
    );
    encerrarAtualizacao(false, rodada);
    return;
  }
  if (itens.length === 0) {
    encerrarAtualizacao(true, rodada);
    return;
  }
  const idEmpresa = empresaDe(rodada);
  // an item that cannot be read is left out alone; the others are written together
  const recebimentos = itens.flatMap((item) => {
    try {
      return [recebimentoMes(item, idEmpresa)];
    } catch (e) {
      console.log(textoErro(e));
      return [];
    }
  });
  try {
    rodada.progresso?.(0.1);
    await aplicarRecebimentosMes(db, idEmpresa, recebimentos, resumoVazio, rodada.progresso);
  } catch (e) {
    Avisos.mensagemErro(
      'Erro ao sincronizar Histórico Recebimentos Mês Vigente',
      await LogController.registrar(e),
    );
  }
  encerrarAtualizacao(true, rodada);
}
