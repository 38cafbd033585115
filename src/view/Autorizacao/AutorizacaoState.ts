// The authorization screen's state: typed or scanned text, checked and stored.
import { makeAutoObservable } from 'mobx';

import { rotinaAutorizacao } from '../../controller/AutorizacaoController';
import { Avisos } from '../../navegacao/avisos';
import { Dialogos } from '../../navegacao/dialogos';
import { Navegador } from '../../navegacao/Navegador';
import { plataforma } from '../../plataforma';
import { LogController } from '../../sqlite/dados/LogController';

export const PRIMEIRA_AUTORIZACAO = 'primeira_autorizacao';

export class AutorizacaoState {
  /** The scanner is open: a second press waits for it. */
  lendo = false;

  constructor(readonly argumento: string) {
    makeAutoObservable(this, { argumento: false });
  }

  /** Asks for the camera when it is not granted; the scanner opens whatever the answer. */
  async permission(): Promise<void> {
    await plataforma('qr').pedirPermissao();
  }

  /** "Ler QRCode de Autorização": the text read ("" when cancelled) goes to the authorization. */
  async lerQrCode(): Promise<void> {
    if (this.lendo) return;
    this.lendo = true;
    const leitor = plataforma('qr');
    let texto: string;
    try {
      await this.permission();
      // the back step while the scanner is open cancels it, as its own "Cancelar" does
      const vigia = Navegador.abrirDialogo(() => null, { bloquearVoltar: false });
      void vigia.fechada.then(() => leitor.cancelar());
      try {
        texto = await leitor.ler();
      } finally {
        vigia.fechar();
      }
    } catch (e) {
      Avisos.mensagemErro('Câmera indisponível', await LogController.registrar(e));
      return;
    } finally {
      this.lendo = false;
    }
    void rotinaAutorizacao(texto);
  }

  /** "Informar Autorização". */
  informarAutorizacao(): void {
    Dialogos.inputAutorizacao();
  }

  /** "Fechar": the first authorization has nothing below to return to, so the app ends. */
  fechar(): void {
    if (this.argumento === PRIMEIRA_AUTORIZACAO) plataforma('sistema').sair();
    else Navegador.fecharTela();
  }
}
