// The local database's tables brought up to date, for the screens (the main menu opens with it).

/** Does nothing: the file has had one version since it was first created. */
export const AtualizarBaseDadosController = {
  async atualizarBaseDados(): Promise<void> {},
};
