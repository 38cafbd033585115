// The day's validated receipts as the online receipt table holds them for this collector and
// company, and the day's resend to the back office (the hand-over, one at a time).
import { globalController } from '../estado/GlobalController';
import { textoErro } from '../formato/erro';
import { CaminhosTabelaOnline, TabelaOnline, tabelaOnline } from '../http/servicos';
import { type ResultadoRepasse, TEXTO_FALHA_REENVIO } from './envioAutomatico/repasse';
import { SincronizarController } from './SincronizarController';

export { TEXTO_FALHA_REENVIO };
export type { ResultadoRepasse };

/** One element of the table's "/getreceipts/" answer; the screen reads a few of its fields. */
export type RegistroValidado = Readonly<Record<string, unknown>>;

export type RespostaValidados =
  /** The day's receipts not cancelled, in the order of the answer, and their sum. */
  | { tipo: 'lidos'; registros: RegistroValidado[]; total: number }
  /** 200 with nothing in the body. */
  | { tipo: 'semCorpo' }
  | { tipo: 'recusado'; status: number }
  /** No answer, or one that is not a list of records. */
  | { tipo: 'falha'; erro: string };

/** A receipt the office reversed: the table marks it, and it counts for nothing here. */
export const cancelado = (r: RegistroValidado): boolean => r.rec_receiptcanceled === 'S';

/** Reads the answer's body: the records not cancelled and their sum, reckoned in cents. */
export function lerValidados(texto: string): { registros: RegistroValidado[]; total: number } {
  const lida: unknown = JSON.parse(texto);
  if (!Array.isArray(lida))
    throw new Error('Resposta inesperada da tabela online: não é uma lista');
  const registros: RegistroValidado[] = [];
  let centavos = 0;
  for (const r of lida) {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) {
      throw new Error(`Registro inesperado na lista da tabela online: ${JSON.stringify(r)}`);
    }
    const registro = r as RegistroValidado;
    if (cancelado(registro)) continue;
    const valor = registro.rec_receiptvalue;
    if (typeof valor !== 'number' || !Number.isFinite(valor)) {
      throw new Error(`Valor inválido no recebimento: ${JSON.stringify(valor ?? null)}`);
    }
    centavos += Math.round(valor * 100);
    registros.push(registro);
  }
  return { registros, total: centavos / 100 };
}

export const RecebimentosValidadosController = {
  /** GET "/getreceipts/" + collector + "/" + company + "/" + date ("yyyy-MM-dd"); never rejects. */
  async buscarValidados(
    dataIso: string,
    tabela: TabelaOnline = tabelaOnline,
  ): Promise<RespostaValidados> {
    try {
      const caminho = CaminhosTabelaOnline.validadosDoDia(
        globalController.gloIdUtilizador,
        globalController.gloNomeEmpresa,
        dataIso,
      );
      const resposta = await tabela.get(caminho);
      if (resposta.status !== 200) return { tipo: 'recusado', status: resposta.status };
      const texto = resposta.texto;
      if (texto.trim() === '') return { tipo: 'semCorpo' };
      return { tipo: 'lidos', ...lerValidados(texto) };
    } catch (e) {
      return { tipo: 'falha', erro: textoErro(e) };
    }
  },

  /** The day's hand-over ("yyyy-MM-dd"); does nothing while another hand-over runs. */
  reenviar(dataIso: string): Promise<ResultadoRepasse> {
    return SincronizarController.reenviarRecebimentosDoDia(dataIso);
  },
};
