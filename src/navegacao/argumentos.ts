// Reading a screen's route argument by position. A missing or wrong item is a caller's mistake:
// it is logged and thrown with a message that says what was expected, so the screen shows an
// error instead of running on undefined values.
import { citar } from '../formato/erro';
import type { ArgumentoRota } from './nomesRotas';
import { registrarFalha } from './registroFalhas';

export class ErroArgumentoRota extends Error {
  override name = 'ErroArgumentoRota';
}

function falhar(mensagem: string): never {
  const erro = new ErroArgumentoRota(mensagem);
  registrarFalha(erro);
  throw erro;
}

function lerItem(
  argumentos: ArgumentoRota | undefined,
  posicao: number,
  chave: string,
): string | number {
  if (typeof argumentos === 'string') {
    falhar(
      `Argumento da rota: esperada uma lista com "${chave}" no item ${posicao}, veio um texto`,
    );
  }
  const lista = argumentos ?? [];
  if (posicao >= lista.length) {
    falhar(
      `Argumento da rota ausente: item ${posicao} ("${chave}"), a lista tem ${lista.length} ite${lista.length === 1 ? 'm' : 'ns'}`,
    );
  }
  const item = lista[posicao];
  const valor = Object.hasOwn(item, chave) ? item[chave] : undefined;
  if (valor === undefined) {
    const chaves = Object.keys(item).join(', ') || 'nenhuma';
    falhar(`Argumento da rota: item ${posicao} sem a chave "${chave}" (tem: ${chaves})`);
  }
  return valor;
}

/** The text of item `posicao`'s key `chave` (a number is written as text). */
export function argumentoTexto(
  argumentos: ArgumentoRota | undefined,
  posicao: number,
  chave: string,
): string {
  return String(lerItem(argumentos, posicao, chave));
}

/** The integer of item `posicao`'s key `chave` (such as `index`). */
export function argumentoInteiro(
  argumentos: ArgumentoRota | undefined,
  posicao: number,
  chave: string,
): number {
  const valor = lerItem(argumentos, posicao, chave);
  const numero = typeof valor === 'number' ? valor : Number(valor.trim() === '' ? NaN : valor);
  if (!Number.isInteger(numero)) {
    falhar(
      `Argumento da rota: item ${posicao} ("${chave}") não é um número inteiro: ${citar(valor)}`,
    );
  }
  return numero;
}

/** The plain-text argument of "/autorizacao"; none counts as "". */
export function argumentoSimples(argumentos: ArgumentoRota | undefined): string {
  if (argumentos === undefined) return '';
  if (typeof argumentos !== 'string') {
    falhar('Argumento da rota: esperado um texto, veio uma lista');
  }
  return argumentos;
}
