// The schedule exchange started from the main menu (its button and the 300 s reminder), which
// set `gloSincronizandoAgendamentos` just before.
// STUB: the sheet and its three steps come with the automatic-send work; until then the
// exchange ends at once, as a sheet closed at once would.
import { globalController } from '../controller/GlobalController';

export async function sincronizarAgendamentos(): Promise<void> {
  globalController.gloSincronizandoAgendamentos = false;
}
