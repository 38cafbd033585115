// The local database's tables brought up to date, for the screens (the main menu opens with it).
import { AtualizarBaseDadosController } from '../sqlite/criacao';

export const BaseDadosController = {
  atualizarBaseDados(): Promise<void> {
    return AtualizarBaseDadosController.atualizarBaseDados();
  },
};
