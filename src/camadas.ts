// What the lower floors reach above them, handed down at start: the dialogs they open and the
// error log the frame writes its failures to.
import { dialogosWidgets } from './generico/moldura/Widgets';
import { registrarDialogos } from './navegacao/dialogos';
import { definirLogFalhas } from './navegacao/registroFalhas';
import { LogController } from './sqlite/dados/LogController';

export function ligarCamadas(): void {
  registrarDialogos(dialogosWidgets);
  definirLogFalhas((erro) => LogController.registrar(erro));
}
