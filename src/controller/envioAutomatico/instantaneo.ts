// Who speaks and where, fixed when a cycle, an upload or a hand-over begins: the company, the
// collector, the back office's address and headers and the online table's address. Every request
// of that work uses these, so a company loaded meanwhile never receives another company's records.
import { globalController } from '../../estado/GlobalController';
import { type Cabecalhos, http } from '../../http/cliente';
import {
  Backoffice,
  contextoGlobal,
  type ContextoServicos,
  TabelaOnline,
} from '../../http/servicos';

export interface Instantaneo {
  idEmpresa: number;
  nomeEmpresa: string;
  idUtilizador: number;
  nomeUtilizador: string;
  /** The back office's headers, as every request of this work sends them. */
  cabecalhos: Cabecalhos;
  backoffice: Backoffice;
  tabela: TabelaOnline;
}

export function tirarInstantaneo(): Instantaneo {
  const c = contextoGlobal;
  const urlBase = c.urlBase();
  const cabecalhos = Object.freeze({ ...c.cabecalhosBackoffice() });
  const enderecoTabela = c.enderecoTabelaOnline();
  const portaTabela = c.portaTabelaOnline();
  const enderecoUpload = c.enderecoUpload();
  const portaUpload = c.portaUpload();
  const fixo: ContextoServicos = {
    urlBase: () => urlBase,
    cabecalhosBackoffice: () => cabecalhos,
    enderecoTabelaOnline: () => enderecoTabela,
    portaTabelaOnline: () => portaTabela,
    enderecoUpload: () => enderecoUpload,
    portaUpload: () => portaUpload,
  };
  return {
    idEmpresa: globalController.gloIdEmpresa,
    nomeEmpresa: globalController.gloNomeEmpresa,
    idUtilizador: globalController.gloIdUtilizador,
    nomeUtilizador: globalController.gloNomeUtilizador,
    cabecalhos,
    backoffice: new Backoffice(http, fixo),
    tabela: new TabelaOnline(http, fixo),
  };
}
