// The local password is kept as a salted PBKDF2-SHA256 hash in a self-describing text:
// "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>".
import { deBase64, paraBase64 } from '../formato/base64';

const ALGORITMO = 'pbkdf2-sha256';
const ITERACOES = 120_000;
/** The floor of a stored hash: one written with fewer rounds is refused, not trusted. */
export const ITERACOES_MINIMAS = 100_000;
const BYTES_SAL = 16;
const BITS_HASH = 256;

async function derivar(
  senha: string,
  sal: Uint8Array<ArrayBuffer>,
  iteracoes: number,
): Promise<Uint8Array> {
  const chave = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(senha),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: sal, iterations: iteracoes },
    chave,
    BITS_HASH,
  );
  return new Uint8Array(bits);
}

export async function gerarHashSenha(senha: string, iteracoes = ITERACOES): Promise<string> {
  const sal = crypto.getRandomValues(new Uint8Array(BYTES_SAL));
  const hash = await derivar(senha, sal, iteracoes);
  return `${ALGORITMO}$${iteracoes}$${paraBase64(sal)}$${paraBase64(hash)}`;
}

/**
 * False for a wrong password and for any stored text that is not a hash of this form, one below
 * the floor of rounds included.
 */
export async function verificarSenha(
  senha: string,
  guardado: string | null | undefined,
): Promise<boolean> {
  const partes = (guardado ?? '').split('$');
  if (partes.length !== 4 || partes[0] !== ALGORITMO) return false;
  const iteracoes = Number(partes[1]);
  if (!Number.isInteger(iteracoes) || iteracoes < ITERACOES_MINIMAS) return false;
  let sal: Uint8Array<ArrayBuffer>;
  let esperado: Uint8Array;
  try {
    sal = deBase64(partes[2]);
    esperado = deBase64(partes[3]);
  } catch {
    return false;
  }
  const obtido = await derivar(senha, sal, iteracoes);
  if (obtido.length !== esperado.length) return false;
  let diferenca = 0;
  for (let i = 0; i < obtido.length; i++) diferenca |= obtido[i] ^ esperado[i];
  return diferenca === 0;
}
