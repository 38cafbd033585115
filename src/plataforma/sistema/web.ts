import type { Sistema } from './index';

// A desktop browser cannot tell how the machine's clock is set: it answers what is set here
// (both on unless a tester turns them off).
export const CHAVE_DATA_AUTOMATICA = 'zefra.dataHoraAutomatica';
export const CHAVE_FUSO_AUTOMATICO = 'zefra.fusoHorarioAutomatico';

function ligado(chave: string): boolean {
  return localStorage.getItem(chave) !== 'N';
}

export const sistemaWeb: Sistema = {
  async dataHoraAutomatica() {
    return ligado(CHAVE_DATA_AUTOMATICA);
  },
  async fusoHorarioAutomatico() {
    return ligado(CHAVE_FUSO_AUTOMATICO);
  },
  async abrirConfiguracoesData() {
    // no date settings to open from a page
  },
  sair() {
    // a page cannot end its process: leave it for a page that says the app was closed
    window.location.replace(new URL('encerrado.html', document.baseURI).href);
  },
};
