// The route move: the company's routes with clients as targets, and its move row.
import { globalController } from '../../estado/GlobalController';
import { textoOuVazio } from '../../formato/texto';
import {
  idOrigem,
  linhaOrigem,
  MudarContratoEstado,
  type TipoMudanca,
} from '../../generico/mudarContrato/MudarContratoEstado';
import { argumentoTexto } from '../../navegacao/argumentos';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { MudarContratoDados } from '../../sqlite/dados/MudarContratoDados';
import { RotaController } from '../../sqlite/dados/RotaController';

type Linha = Record<string, unknown>;

/** The client's row travels at position 5 where the caller has it. */
function idClienteOpcional(argumentos: ArgumentoRota | undefined): number | undefined {
  if (!Array.isArray(argumentos) || argumentos.length <= 5) return undefined;
  const v = (argumentos[5] as Record<string, unknown>).clienteid;
  const n = Number(v);
  return v === undefined || String(v).trim() === '' || !Number.isInteger(n) ? undefined : n;
}

export function alvoRota(l: Linha) {
  const id = Number(l.rot_id);
  const nome = textoOuVazio(l.rot_nome);
  return {
    id,
    nome,
    titulo: textoOuVazio(l.rot_id) + ' - ' + nome,
    subtitulo: textoOuVazio(l.rot_municipio) + '-' + textoOuVazio(l.rot_uf),
    pergunta:
      'Confirma enviar o Contrato para a Rota ' + textoOuVazio(l.rot_id) + ' - ' + nome + '?',
  };
}

export function novoMudarContratoRota(argumentos: ArgumentoRota | undefined): MudarContratoEstado {
  const contrato = argumentoTexto(argumentos, 0, 'clientecontrato');
  const nome = argumentoTexto(argumentos, 1, 'clientenome');
  const rotaId = argumentoTexto(argumentos, 2, 'rotaid');
  const rotaNome = argumentoTexto(argumentos, 3, 'rotanome');
  const idCliente = idClienteOpcional(argumentos);
  const tipo: TipoMudanca = {
    titulo: 'Mudar Contrato de Rota',
    linhaOrigem: linhaOrigem('Rota', rotaId, rotaNome),
    tituloSucesso: 'Troca de Rota',
    listar: (idEmpresa, t) => RotaController.listarTodasRotas(idEmpresa, t),
    alvo: alvoRota,
    gravar: (destino) =>
      MudarContratoDados.mudarContratoRota({
        idEmpresa: globalController.gloIdEmpresa,
        contrato,
        idCliente,
        origem: idOrigem(rotaId),
        destino,
      }),
  };
  return new MudarContratoEstado(tipo, contrato, nome);
}
