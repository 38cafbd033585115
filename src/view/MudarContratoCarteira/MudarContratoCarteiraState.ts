// The portfolio move: the company's portfolios as targets, with or without clients, and its move
// row, which the next full synchronization hands to the office.
import { globalController } from '../../estado/GlobalController';
import {
  alvoMudanca,
  type MudarContratoEstado,
  novaMudanca,
} from '../../generico/mudarContrato/MudarContratoEstado';
import { argumentoInteiro } from '../../navegacao/argumentos';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { CarteiraController } from '../../sqlite/dados/CarteiraController';
import { MudarContratoDados } from '../../sqlite/dados/MudarContratoDados';

type Linha = Record<string, unknown>;

export function alvoCarteira(l: Linha) {
  return alvoMudanca('Carteira', l.reg_id, l.reg_nome, null);
}

export function novoMudarContratoCarteira(
  argumentos: ArgumentoRota | undefined,
): MudarContratoEstado {
  const idCliente = argumentoInteiro(argumentos, 5, 'clienteid');
  return novaMudanca(argumentos, {
    rotulo: 'Carteira',
    chaveId: 'regiaoid',
    chaveNome: 'regiaonome',
    listar: (idEmpresa, t) => CarteiraController.listarTodasCarteiras(idEmpresa, t),
    alvo: alvoCarteira,
    gravar: (origem, destino) =>
      MudarContratoDados.mudarContratoCarteira({
        idEmpresa: globalController.gloIdEmpresa,
        idCliente,
        origem,
        destino,
      }),
  });
}
