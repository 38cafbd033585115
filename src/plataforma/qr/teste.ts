import type { LeitorQr } from './index';

/** Answers the texts queued in `leituras` in turn ("" once they run out); an Error rejects. */
export class LeitorQrTeste implements LeitorQr {
  leituras: (string | Error)[] = [];
  permissoesPedidas = 0;
  aberturas = 0;
  cancelamentos = 0;

  async pedirPermissao(): Promise<void> {
    this.permissoesPedidas++;
  }

  async ler(): Promise<string> {
    this.aberturas++;
    const proxima = this.leituras.shift() ?? '';
    if (proxima instanceof Error) throw proxima;
    return proxima;
  }

  cancelar(): void {
    this.cancelamentos++;
  }
}
