// Where the frame writes down a failure: one console line and, once the composition root has
// handed over the error log, one row of it.
import { textoErro } from '../formato/erro';

const registrados = new WeakSet<object>();
let gravarNoLog: (erro: unknown) => Promise<unknown> = async () => undefined;

/** Called at start with the error log's writer. */
export function definirLogFalhas(gravar: (erro: unknown) => Promise<unknown>): void {
  gravarNoLog = gravar;
}

/** Logs a failure once: a second call with the same error object does nothing. */
export function registrarFalha(erro: unknown): void {
  if (typeof erro === 'object' && erro !== null) {
    if (registrados.has(erro)) return;
    registrados.add(erro);
  }
  console.error(textoErro(erro));
  void gravarNoLog(erro);
}
