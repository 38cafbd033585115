// The portfolio move: the company's portfolios as targets, with or without clients, and its move
// row, which the next full synchronization hands to the office.
import { globalController } from '../../estado/GlobalController';
import { textoOuVazio } from '../../formato/texto';
import {
  idOrigem,
  linhaOrigem,
  MudarContratoEstado,
  type TipoMudanca,
} from '../../generico/mudarContrato/MudarContratoEstado';
import { argumentoInteiro, argumentoTexto } from '../../navegacao/argumentos';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { CarteiraController } from '../../sqlite/dados/CarteiraController';
import { MudarContratoDados } from '../../sqlite/dados/MudarContratoDados';

type Linha = Record<string, unknown>;

export function alvoCarteira(l: Linha) {
  const id = Number(l.reg_id);
  const nome = textoOuVazio(l.reg_nome);
  return {
    id,
    nome,
    titulo: textoOuVazio(l.reg_id) + ' - ' + nome,
    subtitulo: null,
    pergunta:
      'Confirma enviar o Contrato para a Carteira ' + textoOuVazio(l.reg_id) + ' - ' + nome + '?',
  };
}

export function novoMudarContratoCarteira(
  argumentos: ArgumentoRota | undefined,
): MudarContratoEstado {
  const contrato = argumentoTexto(argumentos, 0, 'clientecontrato');
  const nome = argumentoTexto(argumentos, 1, 'clientenome');
  const regiaoId = argumentoTexto(argumentos, 2, 'regiaoid');
  const regiaoNome = argumentoTexto(argumentos, 3, 'regiaonome');
  const idCliente = argumentoInteiro(argumentos, 5, 'clienteid');
  const tipo: TipoMudanca = {
    titulo: 'Mudar Contrato de Carteira',
    linhaOrigem: linhaOrigem('Carteira', regiaoId, regiaoNome),
    tituloSucesso: 'Troca de Carteira',
    listar: (idEmpresa, t) => CarteiraController.listarTodasCarteiras(idEmpresa, t),
    alvo: alvoCarteira,
    gravar: (destino) =>
      MudarContratoDados.mudarContratoCarteira({
        idEmpresa: globalController.gloIdEmpresa,
        idCliente,
        origem: idOrigem(regiaoId),
        destino,
      }),
  };
  return new MudarContratoEstado(tipo, contrato, nome);
}
