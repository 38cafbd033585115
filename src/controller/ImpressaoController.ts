// Printing of receipts and notices on the Bluetooth printer.
import { Avisos } from '../navegacao/avisos';
import { Dialogos } from '../navegacao/dialogos';
import { SQLiteConexao } from '../sqlite/SQLiteConexao';

const preenchido = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

export class ImpressaoController {
  // STUB: until the printing work lands, the print dialogs open and print nothing.
  static tituloImpressao = 'Verifique se a Impressora está ligada e com papel';
  static viaImpressao = 0;

  /** STUB: the device's last receipt; opens "Impressão" when one is stored. */
  static async imprimirRecibo(): Promise<void> {
    const db = await SQLiteConexao.db();
    const [conf] = await db.query('configuracao', { orderBy: 'id', limit: 1 });
    if (!preenchido(conf?.con_copia_ultimo_recibo)) {
      Avisos.mensagemAlerta('Nenhum Recibo disponível', 'para impressão');
      return;
    }
    ImpressaoController.viaImpressao = 0;
    ImpressaoController.dialogoStub('Impressão');
  }

  /** STUB: one client's last receipt; opens "Impressão" when the client has one. */
  static async imprimirUltimoReciboCliente(idCliente: string): Promise<void> {
    const db = await SQLiteConexao.db();
    const [linha] = await db.query('historicorecibo', {
      where: 'hre_id_cliente = ?',
      whereArgs: [idCliente],
      limit: 1,
    });
    if (!preenchido(linha?.hre_copia_ultimo_recibo)) {
      Avisos.mensagemAlerta('Nenhum Recibo disponível', 'para impressão');
      return;
    }
    ImpressaoController.viaImpressao = 1;
    ImpressaoController.dialogoStub('Impressão');
  }

  /** STUB: the visit notice; opens "Impressão Aviso Visita". */
  static async imprimirAvisoVisita(_texto: string): Promise<void> {
    ImpressaoController.dialogoStub('Impressão Aviso Visita');
  }

  // STUB: the print dialog without its "Imprimir"
  private static dialogoStub(titulo: string): void {
    Dialogos.dialogoAlerta({
      titulo,
      texto: ImpressaoController.tituloImpressao,
      textoBotao: 'Fechar',
    });
  }
}
