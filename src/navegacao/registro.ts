// Where the frame writes down a failure: one console line and one row of the error log.
import { LogController, textoErro } from '../sqlite/controller/LogController';

const registrados = new WeakSet<object>();

/** Logs a failure once: a second call with the same error object does nothing. */
export function registrarFalha(erro: unknown): void {
  if (typeof erro === 'object' && erro !== null) {
    if (registrados.has(erro)) return;
    registrados.add(erro);
  }
  console.error(textoErro(erro));
  void LogController.registrar(erro);
}
