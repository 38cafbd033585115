// The route move: the company's routes with clients as targets, and its move row.
import { globalController } from '../../estado/GlobalController';
import { textoOuVazio } from '../../formato/texto';
import {
  alvoMudanca,
  type MudarContratoEstado,
  novaMudanca,
} from '../../generico/mudarContrato/MudarContratoEstado';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { MudarContratoDados } from '../../sqlite/dados/MudarContratoDados';
import { RotaController } from '../../sqlite/dados/RotaController';

type Linha = Record<string, unknown>;

/** The client's row travels at position 5 where the caller has it. */
function idClienteOpcional(argumentos: ArgumentoRota | undefined): number | undefined {
  // Position 5 needs at least six entries; a shorter list means the caller sent no client id, and
  // the contract has to identify the client.
  if (!Array.isArray(argumentos) || argumentos.length <= 5) return undefined;
  const v = (argumentos[5] as Record<string, unknown>).clienteid;
  const n = Number(v);
  // Blank text is tested apart because Number('') is 0, which would pass as an integer id. So '7'
  // gives 7, while '', 'abc' and '7.5' give undefined.
  return v === undefined || String(v).trim() === '' || !Number.isInteger(n) ? undefined : n;
}

export function alvoRota(l: Linha) {
  return alvoMudanca(
    'Rota',
    l.rot_id,
    l.rot_nome,
    textoOuVazio(l.rot_municipio) + '-' + textoOuVazio(l.rot_uf),
  );
}

/**
 * The client id is read once, when the state is built, but the company id is read at each save.
 */
export function novoMudarContratoRota(argumentos: ArgumentoRota | undefined): MudarContratoEstado {
  const idCliente = idClienteOpcional(argumentos);
  return novaMudanca(argumentos, {
    rotulo: 'Rota',
    chaveId: 'rotaid',
    chaveNome: 'rotanome',
    listar: (idEmpresa, t) => RotaController.listarTodasRotas(idEmpresa, t),
    alvo: alvoRota,
    // The contract goes along with the id because idCliente may be undefined.
    gravar: (origem, destino, contrato) =>
      MudarContratoDados.mudarContratoRota({
        idEmpresa: globalController.gloIdEmpresa,
        contrato,
        idCliente,
        origem,
        destino,
      }),
  });
}
