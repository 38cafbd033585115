// Log rows of the background work: one row per failure (LogController stamps it), and an
// answer's body fit for one.
import { type Cabecalhos, ocultarSegredos } from '../../http/cliente';
import { LogController } from '../../sqlite/dados/LogController';

/** One log row with the failure's text; yields that text. */
export function registrarErro(e: unknown): Promise<string> {
  return LogController.registrar(e);
}

/**
 * An answer's body as text, or what kept it from being read, with every secret of the request's
 * headers blanked out as in an error's text: a service that echoes the request cannot log the token.
 */
export function corpoDaResposta(resposta: { texto: string }, cabecalhos: Cabecalhos): string {
  let texto: string;
  try {
    texto = resposta.texto;
  } catch (e) {
    texto = e instanceof Error ? e.message : String(e);
  }
  return ocultarSegredos(texto, cabecalhos);
}
