// The synchronization's shared values, apart from its routines, so the HTTP module and the
// connectivity checks can read them without importing the synchronization itself.

export const BackofficeEmUso = {
  /** Base address of the back-office API of the loaded authorization; empty until one loads. */
  urlBase: '',
  /** Set when the back office refused the device: nothing arms the automatic send until an authorization loads again. */
  envioSuspenso: false,
  /** A full synchronization is running: the menu's own exchanges and reminders wait for it. */
  completaEmCurso: false,
  /** An automatic-send cycle is running. */
  cicloEmCurso: false,
};

/** A full synchronization or an automatic-send cycle speaks for the loaded company right now. */
export function sincronizacaoEmAndamento(): boolean {
  return BackofficeEmUso.completaEmCurso || BackofficeEmUso.cicloEmCurso;
}
