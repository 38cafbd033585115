// The dialogs that floors below the screens open (controllers, data access, the device services). Their
// React layouts live with the widgets; the composition root registers them at start, so no lower
// floor imports a React module.
import type { AlcaSobreposicao } from './Navegador';

export interface OpcoesDialogoAlerta {
  titulo: string;
  texto: string;
  /** The back step leaves it open (default yes). */
  bloquearVoltar?: boolean;
  /** A tap beside it closes it (default no). */
  fecharAoTocarFora?: boolean;
  textoBotao?: string;
  /** After "OK" has closed it. */
  aoOk?: () => void;
  /** After it closed any other way (a tap beside it, back when allowed). */
  aoFechar?: () => void;
}

/** What a print dialog shows and does; the printing component keeps it, the layout draws it. */
export interface ModeloDialogoImpressao {
  readonly titulo: string;
  /** The status line under the title (observable), or undefined for a dialog without one. */
  readonly linha: string | undefined;
  /** A job of this dialog is under way: "Imprimir" waits. */
  readonly imprimindo: boolean;
  imprimir(): void;
  fechar(): void;
}

/** Every dialog a lower floor may open; a new one is added here and registered by the widgets. */
export interface DialogosApp {
  dialogoAlerta(opcoes: OpcoesDialogoAlerta): AlcaSobreposicao<'ok'>;
  semInternet(): void;
  semServidor(): void;
  /** The dialog "Chave Inválida". */
  tokenInvalido(): AlcaSobreposicao;
  /** The dialog where the authorization's text is typed ("Informar Autorização"). */
  inputAutorizacao(): AlcaSobreposicao;
  /** A print dialog ("Imprimir" and "Fechar"); the back step leaves it open. */
  dialogoImpressao(modelo: ModeloDialogoImpressao): AlcaSobreposicao;
}

const registrados: Partial<DialogosApp> = {};

/** Called by the composition root (and the tests' setup) with the widgets' layouts. */
export function registrarDialogos(dialogos: Partial<DialogosApp>): void {
  Object.assign(registrados, dialogos);
}

function registrado<K extends keyof DialogosApp>(nome: K): DialogosApp[K] {
  const dialogo = registrados[nome];
  if (dialogo === undefined) throw new Error(`Diálogo não registrado: ${nome}`);
  return dialogo;
}

export const Dialogos: DialogosApp = {
  dialogoAlerta: (opcoes) => registrado('dialogoAlerta')(opcoes),
  semInternet: () => registrado('semInternet')(),
  semServidor: () => registrado('semServidor')(),
  tokenInvalido: () => registrado('tokenInvalido')(),
  inputAutorizacao: () => registrado('inputAutorizacao')(),
  dialogoImpressao: (modelo) => registrado('dialogoImpressao')(modelo),
};
