// The HTTP module: the client, the path helpers and the three services.
export {
  ClienteHttp,
  ErroHttp,
  RespostaHttp,
  TEMPO_LIMITE_PADRAO_MS,
  http,
  type ArquivoMultipart,
  type Cabecalhos,
  type MetodoHttp,
  type OpcoesPedido,
  type Pedido,
} from './cliente';
export { caminhoComSegmentos, segmento, urlServico } from './enderecos';
export {
  Backoffice,
  CAMINHO_UPLOAD,
  CaminhosTabelaOnline,
  ServicoUpload,
  TabelaOnline,
  backoffice,
  contextoGlobal,
  servicoUpload,
  tabelaOnline,
  type ContextoServicos,
} from './servicos';
