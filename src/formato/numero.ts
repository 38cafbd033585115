import { citar, ErroFormato } from './erro';

/** The digits of a finite, non-negative number, split at the point, never in exponent form. */
interface Digitos {
  inteiro: string;
  fracao: string;
}

function exigirFinito(valor: number): void {
  if (typeof valor !== 'number' || !Number.isFinite(valor)) {
    throw new ErroFormato(`Valor numérico inválido: ${citar(valor)}`);
  }
}

// Starts from the shortest text that reads back as the same number, so 1.005 is seen as
// 1.005 (what the user typed) and not as the binary 1.00499999...
function digitos(valor: number): Digitos {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(valor)));
  if (m === null) throw new ErroFormato(`Valor numérico inválido: ${citar(valor)}`);
  const todos = m[1] + (m[2] ?? '');
  const ponto = m[1].length + Number(m[3] ?? '0');
  let inteiro: string;
  let fracao: string;
  if (ponto <= 0) {
    inteiro = '0';
    fracao = '0'.repeat(-ponto) + todos;
  } else if (ponto >= todos.length) {
    inteiro = todos + '0'.repeat(ponto - todos.length);
    fracao = '';
  } else {
    inteiro = todos.slice(0, ponto);
    fracao = todos.slice(ponto);
  }
  inteiro = inteiro.replace(/^0+(?=\d)/, '');
  fracao = fracao.replace(/0+$/, '');
  return { inteiro, fracao };
}

/**
 * The number rounded to `casas` decimals, halves away from zero, as plain text with "." before
 * the decimals and no grouping ("1234.50", "-50.00", "13"). A value that rounds to zero has no
 * sign, so a floating-point leftover of -0.000001 reads "0.00".
 */
export function textoArredondado(valor: number, casas: number): string {
  exigirFinito(valor);
  if (!Number.isInteger(casas) || casas < 0) {
    throw new ErroFormato(`Número de casas decimais inválido: ${citar(casas)}`);
  }
  const { inteiro, fracao } = digitos(valor);
  const completa = fracao.padEnd(casas + 1, '0');
  let escala = BigInt(inteiro + completa.slice(0, casas));
  if (completa.charCodeAt(casas) >= 0x35 /* "5" */) escala += 1n;
  const texto = escala.toString().padStart(casas + 1, '0');
  const corte = texto.length - casas;
  const absoluto = casas === 0 ? texto : `${texto.slice(0, corte)}.${texto.slice(corte)}`;
  return valor < 0 && escala !== 0n ? `-${absoluto}` : absoluto;
}

/**
 * The shortest decimal text that reads back as the same number, never in exponent form, with
 * ".0" for whole numbers: 0 → "0.0", -8.05 → "-8.05", 1e-7 → "0.0000001".
 */
export function textoDecimalCurto(valor: number): string {
  exigirFinito(valor);
  const { inteiro, fracao } = digitos(valor);
  const absoluto = `${inteiro}.${fracao === '' ? '0' : fracao}`;
  return valor < 0 ? `-${absoluto}` : absoluto;
}
