// The client details' form rules: what "Salvar" checks and the columns it writes.

export interface FormularioTitular {
  nome: string;
  telefone1: string;
  telefone2: string;
  diaPagamento: string;
  observacao: string;
}

export interface ErrosTitular {
  nome?: string;
  telefone1?: string;
}

export function validarTitular(f: FormularioTitular): ErrosTitular {
  const erros: ErrosTitular = {};
  if (f.nome.trim() === '') erros.nome = 'Informe o Nome do Cliente';
  if (f.telefone1.trim() === '') erros.telefone1 = 'Informe o Telefone';
  return erros;
}

/** The payment day as a whole number, with no range check; anything else throws. */
export function lerDiaPagamento(texto: string): number {
  const t = texto.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`Dia de Pagamento inválido: "${texto}"`);
  return Number(t);
}

/**
 * The columns a save writes. A phone goes only when its field differs from what the screen showed
 * at load, so a number shown through a display mask is never rewritten in that layout.
 */
export function mapaSalvarTitular(
  f: FormularioTitular,
  mostrado: Pick<FormularioTitular, 'telefone1' | 'telefone2'>,
): Record<string, string | number> {
  const mapa: Record<string, string | number> = {
    cli_diapagamento: lerDiaPagamento(f.diaPagamento),
  };
  if (f.telefone1 !== mostrado.telefone1) mapa.cli_telefone1 = f.telefone1;
  if (f.telefone2 !== mostrado.telefone2) mapa.cli_telefone2 = f.telefone2;
  mapa.cli_observacao = f.observacao;
  mapa.cli_alterado = 'S';
  return mapa;
}
