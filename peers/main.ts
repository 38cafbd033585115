/*
 * Starts the peers with settings taken from the environment, prints their URLs and the demo
 * authorization, then leaves them running until a signal closes them. The settings are read before
 * the start call, so a bad number rejects the same promise as a failed start and ends in the one
 * handler at the bottom, with exit code 1.
 */
import { textoAutorizacao } from './autorizacao';
import { portasDoAmbiente } from './config';
import { EMPRESA_DEMO } from './empresas';
import { iniciarPeers } from './servidor';

// `npm run peers`: the three stand-in services on their fixed ports, with the demo data.
// PEERS_CLIENTES, PEERS_PARCELAS and PEERS_SEMENTE size the demo company's data.

function numeroDoAmbiente(nome: string, padrao: number): number {
  const texto = process.env[nome];
  // Blank text must be caught before the conversion, because Number('') is 0 and would pass the
  // check below as a real size.
  if (texto === undefined || texto.trim() === '') return padrao;
  const valor = Number(texto);
  // "0" and "1e3" (1000) pass; "12.5", "-1" and "abc" (NaN) throw.
  if (!Number.isInteger(valor) || valor < 0)
    throw new Error(`${nome} deve ser um inteiro não negativo: "${texto}"`);
  return valor;
}

async function principal(): Promise<void> {
  const peers = await iniciarPeers({
    portas: portasDoAmbiente(),
    dados: {
      clientes: numeroDoAmbiente('PEERS_CLIENTES', 300),
      parcelasPorCliente: numeroDoAmbiente('PEERS_PARCELAS', 12),
      semente: numeroDoAmbiente('PEERS_SEMENTE', 1),
    },
  });
  const { urls } = peers;
  console.log('Peers no ar:');
  console.log(`  back office               ${urls.backoffice}`);
  console.log(`  tabela online de recibos  ${urls.tabela}`);
  console.log(`  envio do banco de dados   ${urls.upload}/service/upload`);
  console.log(`  controle                  ${urls.backoffice}/__controle/estado`);
  console.log(
    `Autorização de demonstração (${EMPRESA_DEMO.id} - ${EMPRESA_DEMO.nome}, ` +
      `cobrador ${EMPRESA_DEMO.cobrador.id} - ${EMPRESA_DEMO.cobrador.nome}):`,
  );
  console.log(textoAutorizacao(EMPRESA_DEMO, urls.backoffice));

  const encerrar = () => {
    peers.fechar().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so repeating the same signal while closing hangs gets Node's default
  // and ends the process.
  process.once('SIGINT', encerrar);
  process.once('SIGTERM', encerrar);
}

principal().catch((erro: unknown) => {
  const codigo =
    typeof erro === 'object' && erro !== null && 'code' in erro ? erro.code : undefined;
  if (codigo === 'EADDRINUSE') {
    console.error(
      `Peers: porta ocupada (${String(erro)}). Use PEERS_PORTA_BACKOFFICE, PEERS_PORTA_TABELA ou PEERS_PORTA_UPLOAD.`,
    );
  } else {
    console.error('Peers: falha ao iniciar:', erro);
  }
  process.exit(1);
});
