/*
 * Compares whole receipt texts, line by line, for both copies. A shared set of default data
 * describes a fully paid receipt on narrow paper, and each test overrides just what it is about.
 * Exact comparison fixes the order of the blocks, the length of the rules and the no-break space
 * that ends each formatted money text.
 */
import { describe, expect, it } from 'vitest';

import { type DadosRecibo, larguraRecibo, linhaEnderecoCliente, montarRecibo } from './recibo';

const NB = '\u00A0';
const c32 = ':'.repeat(32);
const p32 = '.'.repeat(32);
const c48 = ':'.repeat(48);
const p48 = '.'.repeat(48);

const fev = {
  par_id: 1,
  par_datavencimento: '2024-02-10T00:00:00',
  par_valorpagar: 150,
  par_numerosequencial: 2,
};
const mar = {
  par_id: 2,
  par_datavencimento: '2024-03-10T00:00:00',
  par_valorpagar: 150,
  par_numerosequencial: 3,
};

/**
 * The spread is shallow: an override of configuracao replaces the whole object, so a test that
 * wants to keep the company's data must spread it in again.
 */
function dados(extra: Partial<DadosRecibo> = {}): DadosRecibo {
  return {
    configuracao: {
      con_nome_empresa: 'Funerária São José',
      con_cnpj_empresa: '12.345.678/0001-90',
      con_endereco_empresa: 'Rua Doutor Barata, 210',
      con_telefone_empresa: '(84) 3211-0000',
      con_imp_papel: '_papel58mm',
    },
    contrato: '1234',
    nomeCliente: 'JOÃO DA CONCEIÇÃO',
    tipoPagamento: 'CARTÃO',
    notaAvulsa: '',
    dataBaixa: '05/03/2024',
    marcadas: [fev, mar],
    pagas: [fev, mar],
    totalPrevistoCentavos: 30000,
    totalPagoCentavos: 30000,
    saldoCentavos: 0,
    tipoDesconto: 'especie',
    valorDesconto: 0,
    temDesconto: false,
    enderecoCliente: '',
    ...extra,
  };
}

/**
 * Adds the closing line feed too, as every copy ends with one.
 */
const linhas = (...l: string[]) => l.join('\n') + '\n';

describe('receipt text', () => {
  it('32 columns, paid in full, without title, address, balance or discount', () => {
    const r = montarRecibo(dados());
    // Names and addresses lose their accents, but the payment type is printed as given, hence
    // "CARTÃO" beside "JOAO". With a balance of 0 and no discount, the totals are followed
    // directly by the closing rule.
    expect(r.primeiraVia).toBe(
      linhas(
        'Funeraria Sao Jose',
        '12.345.678/0001-90',
        'Rua Doutor Barata, 210',
        'Telefone: (84) 3211-0000',
        c32,
        'Contrato.: 1234',
        'Nome.....: JOAO DA CONCEICAO',
        'Dt. Baixa: 05/03/2024',
        'Tipo.....: CARTÃO',
        p32,
        'PARCELA(S) PAGA(S)',
        p32,
        `Mes/Ano: 02/2024 - R$ 150,00${NB}`,
        `Mes/Ano: 03/2024 - R$ 150,00${NB}`,
        p32,
        'Qtd. Parcela(s): 2',
        `Total Previsto.: 300,00${NB}`,
        `Total Pago.....: 300,00${NB}`,
        c32,
      ),
    );
    expect(r.segundaVia).toBe(
      linhas(
        'Contrato.: 1234',
        `Mes/Ano: 02/2024 - R$ 150,00${NB}`,
        `Mes/Ano: 03/2024 - R$ 150,00${NB}`,
        p32,
        'Dt. Baixa: 05/03/2024',
        'Tipo.....: CARTÃO',
        'Qtd. Parcela(s): 2',
        `Total Previsto.: 300,00${NB}`,
        `Total Pago.....: 300,00${NB}`,
        c32,
      ),
    );
  });

  it('48 columns with title, sequence, address, a debt and a percentage discount', () => {
    // Two installments are ticked but one is paid, and the count and the list follow the paid
    // ones. The setting " S " for the address still counts as on despite its blanks.
    const r = montarRecibo(
      dados({
        configuracao: {
          ...dados().configuracao,
          con_imp_papel: '58mm',
          con_titulo_recibo: 'Recibo de Pagamento Único',
          con_mostrarsequenciaparcela: 'S',
          con_imp_endereco_cliente: ' S ',
        },
        pagas: [fev],
        totalPagoCentavos: 123450,
        totalPrevistoCentavos: 130000,
        saldoCentavos: -5000,
        tipoDesconto: 'porcentagem',
        valorDesconto: 12.5,
        temDesconto: true,
        enderecoCliente: 'Rua A,Casa 2,15,Centro,Recife-PE',
      }),
    );
    // The balance of -5000 cents prints as a debt of 50.00 without its sign, and 12.5 per cent
    // rounds to 13. The balance brings its own dotted rule; the discount line adds none.
    expect(r.primeiraVia).toBe(
      linhas(
        'Funeraria Sao Jose',
        '12.345.678/0001-90',
        'Rua Doutor Barata, 210',
        'Telefone: (84) 3211-0000',
        '',
        'Recibo de Pagamento Unico',
        c48,
        'Contrato.: 1234',
        'Nome.....: JOAO DA CONCEICAO',
        'Dt. Baixa: 05/03/2024',
        'Tipo.....: CARTÃO',
        p48,
        'PARCELA(S) PAGA(S)',
        p48,
        `2 - 02/2024 - R$ 150,00${NB}`,
        p48,
        'Qtd. Parcela(s): 1',
        `Total Previsto.: 1.300,00${NB}`,
        `Total Pago.....: 1.234,50${NB}`,
        c48,
        'Endereco',
        p48,
        'Rua A,Casa 2,15,Centro,Recife-PE',
        p48,
        'Débito restante: 50.00',
        'Desconto: 13 %',
        c48,
      ),
    );
    // The shorter copy leaves out the company, the client's name and the address block even when
    // the address is switched on, but keeps the title, balance and discount.
    expect(r.segundaVia).toBe(
      linhas(
        '',
        'Recibo de Pagamento Unico',
        'Contrato.: 1234',
        `2 - 02/2024 - R$ 150,00${NB}`,
        p48,
        'Dt. Baixa: 05/03/2024',
        'Tipo.....: CARTÃO',
        'Qtd. Parcela(s): 1',
        `Total Previsto.: 1.300,00${NB}`,
        `Total Pago.....: 1.234,50${NB}`,
        p48,
        'Débito restante: 50.00',
        'Desconto: 13 %',
        c48,
      ),
    );
  });

  it('loose heading with its note, a balance in favour and a money discount', () => {
    // Two separate marks make an installment loose: the id 0 among the ticked ones selects the
    // heading, while the missing due date selects the "Parcela Avulsa" line.
    const avulsa = { par_id: 0, par_datavencimento: null, par_valorpagar: 49.9 };
    const nota =
      'Último Pagamento: 05/03/2024.\n As Parcelas Avulsas serão baixadas na sequência a partir do último Pagamento: 05/03/2024.  ';
    const r = montarRecibo(
      dados({
        marcadas: [fev, avulsa],
        pagas: [fev, avulsa],
        notaAvulsa: nota,
        saldoCentavos: 1000,
        temDesconto: true,
        valorDesconto: 10,
      }),
    );
    // The note goes in untouched, with its inner line feed and trailing blanks, so it may take up
    // more than one printed line.
    expect(r.primeiraVia).toContain(
      linhas(
        p32,
        'PARCELA(S) AVULSAS PAGA(S)',
        nota,
        p32,
        `Mes/Ano: 02/2024 - R$ 150,00${NB}`,
        `Parcela Avulsa - R$ 49,90${NB}`,
      ),
    );
    // The default discount type "especie" prints an amount with two decimals and no per cent sign.
    expect(r.primeiraVia.endsWith(linhas(p32, 'Saldo: 10.00', 'Desconto: 10.00', c32))).toBe(true);
  });

  it.each([
    ['_papel58mm', 32],
    ['  _papel58mm ', 32],
    ['58mm', 48],
    [null, 48],
  ])('paper %j gives %i columns', (papel, largura) => {
    expect(larguraRecibo(papel)).toBe(largura);
  });

  it('a blank or "null" title prints no title lines; null parts print empty', () => {
    for (const t of ['   ', 'null', null]) {
      // This configuracao holds nothing but the title, so the paper is unknown and the rules are
      // 48 wide. Name, registration and address become three empty lines before "Telefone: ",
      // because missing parts keep their line.
      const r = montarRecibo(dados({ configuracao: { con_titulo_recibo: t } }));
      expect(r.segundaVia.startsWith('Contrato.: 1234\n')).toBe(true);
      expect(r.primeiraVia.startsWith('\n\n\nTelefone: \n' + ':'.repeat(48))).toBe(true);
    }
    // Missing parts keep their separators: the empty complement leaves two commas together, and
    // the "-" stays without city or state.
    expect(linhaEnderecoCliente({ cli_endereco: 'Rua São João', cli_numero: '15' })).toBe(
      'Rua Sao Joao,,15,,-',
    );
  });
});
