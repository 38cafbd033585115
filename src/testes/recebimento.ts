// The settlement tests' common ground: one client, a fixed clock and position, its installments,
// a payment handed over as the sheet hands it, and a payment screen whose every call is a mock.
import { vi } from 'vitest';

import { ParcelasController } from '../controller/ParcelasController';
import { centavos } from '../formato/centavos';
import type { BancoDados } from '../sqlite/BancoDados';
import { ParcelaModel } from '../sqlite/model/ParcelaModel';
import type { TelaRecebimento } from '../view/Recebimento/RecebimentoState';

export const CLIENTE = 7;
export const AGORA = {
  ano: 2025,
  mes: 3,
  dia: 5,
  hora: 14,
  minuto: 7,
  segundo: 9,
  milissegundo: 123,
  microssegundo: 456,
};

/** The settlement's clock, position and company, fixed; the position read at each call. */
export function fixarDependencias(posicao: () => string = () => '-5.75|-35.2'): void {
  ParcelasController.dependencias = {
    posicao: async () => posicao(),
    agora: () => AGORA,
    idEmpresa: () => 1,
  };
}

/** An open installment of the client; `vencimento` null makes a loose one (par_id 0). */
export async function novaParcela(
  db: BancoDados,
  numero: string,
  valor: number,
  vencimento: string | null,
  extra: Record<string, string | number | null> = {},
): Promise<ParcelaModel> {
  const colunas = {
    par_id: vencimento === null ? 0 : Number(numero),
    par_id_empresa: 1,
    par_numparcela: numero,
    par_valorparcelaindividual: valor,
    par_valorpagar: valor,
    par_datavencimento: vencimento,
    par_pagamentoparcial: 'N',
    par_sincronizado: 'N',
    par_id_cliente: CLIENTE,
    ...extra,
  };
  const id = await db.insert('parcela', colunas);
  return ParcelaModel.fromJson({ ...colunas, id });
}

/** Amounts in cents; one that is no number goes as it is, for the settlement to refuse. */
const emCentavos = (v: number) => (Number.isFinite(v) ? centavos(v) : v);

export interface Pagamento {
  antes: number;
  pago: number;
  desconto?: number;
  tipo?: 'especie' | 'porcentagem';
  /** The total due the sheet hands over; the sum of the ticked ones unless given. */
  total?: number;
}

/** Settles the ticked installments of the client in cash, as "Sim" on the sheet does. */
export function pagar(marcadas: readonly ParcelaModel[], p: Pagamento) {
  const soma = marcadas.reduce((s, x) => s + centavos(x.par_valorpagar ?? 0), 0);
  const desconto = p.desconto ?? 0;
  return ParcelasController.inserirRecebimentos({
    idCliente: String(CLIENTE),
    nomeCliente: 'ANA',
    contrato: '100007',
    parcelas: marcadas,
    idTipoPagamento: 3,
    notaAvulsa: '',
    antesCentavos: emCentavos(p.antes),
    pagoCentavos: emCentavos(p.pago),
    totalPagarCentavos: p.total === undefined ? soma : centavos(p.total),
    descontoCentavos: centavos(desconto),
    nomeTipoPagamento: 'DINHEIRO',
    tipoDesconto: p.tipo ?? 'especie',
    temDesconto: desconto > 0,
  });
}

/** The payment screen as the state sees it, every call a mock. */
export const telaRecebimento = () =>
  ({
    alertaConfiguracao: vi.fn(),
    aviso: vi.fn(),
    ofertaReimpressao: vi.fn(),
    folhaTipos: vi.fn(),
    folhaPagamento: vi.fn(),
    valorExcedido: vi.fn(),
    segurarVoltar: vi.fn(() => () => undefined),
    fecharTela: vi.fn(),
  }) satisfies TelaRecebimento;
