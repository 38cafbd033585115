// The portfolio move: the company's portfolios as targets, with or without clients, and its move
// row, which the next full synchronization hands to the office.
import { globalController } from '../../estado/GlobalController';
import {
  alvoMudanca,
  argumentosMudanca,
  EstadoMudarContrato,
  idOrigem,
  linhaOrigem,
  type TipoMudanca,
} from '../../generico/EstadoMudarContrato';
import { argumentoInteiro } from '../../navegacao/argumentos';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { CarteiraController } from '../../sqlite/dados/CarteiraDados';
import { MudarContratoBanco } from '../../sqlite/dados/MudarContratoDados';

type Linha = Record<string, unknown>;

export function alvoCarteira(l: Linha) {
  return alvoMudanca('Carteira', l.reg_id, l.reg_nome, null);
}

export function novoMudarContratoCarteira(
  argumentos: ArgumentoRota | undefined,
): EstadoMudarContrato {
  const { contrato, nome, origemId, origemNome } = argumentosMudanca(
    argumentos,
    'regiaoid',
    'regiaonome',
  );
  const idCliente = argumentoInteiro(argumentos, 5, 'clienteid');
  const tipo: TipoMudanca = {
    titulo: 'Mudar Contrato de Carteira',
    linhaOrigem: linhaOrigem('Carteira', origemId, origemNome),
    tituloSucesso: 'Troca de Carteira',
    listar: (idEmpresa, t) => CarteiraController.listarTodasCarteiras(idEmpresa, t),
    alvo: alvoCarteira,
    gravar: (destino) =>
      MudarContratoBanco.mudarContratoCarteira({
        idEmpresa: globalController.gloIdEmpresa,
        idCliente,
        origem: idOrigem(origemId),
        destino,
      }),
  };
  return new EstadoMudarContrato(tipo, contrato, nome);
}
