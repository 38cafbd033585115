// The one connection of the process to "zefra.db". Concurrent first calls share one opening; a failed
// opening (or creation) is forgotten, so the next call tries again.
import { plataforma } from '../plataforma';
import { BancoDados } from './BancoDados';
import { acrescentarProprias, criarBaseDados } from './criacao';

export const NOME_BANCO = 'zefra.db';
// 2: the tables of our own (`Scripts.proprias`), and a company column of our own on the saved
// places, portfolio moves and receipt histories
export const VERSAO_BANCO = 2;

let abertura: Promise<BancoDados> | undefined;

async function abrir(): Promise<BancoDados> {
  const driver = plataforma('sqlite')();
  try {
    await driver.abrir(NOME_BANCO);
    const banco = new BancoDados(driver);
    const [linha] = await banco.rawQuery('PRAGMA user_version');
    const versao = Number(linha?.user_version ?? 0);
    if (versao === 0) {
      // the whole schema or nothing: a failure leaves version 0 and no table behind
      await banco.transaction(async (tx) => {
        await criarBaseDados(tx);
        await tx.execute(`PRAGMA user_version = ${VERSAO_BANCO}`);
      }, 'BEGIN EXCLUSIVE');
    } else if (versao < VERSAO_BANCO) {
      await banco.transaction(async (tx) => {
        await acrescentarProprias(tx);
        await tx.execute(`PRAGMA user_version = ${VERSAO_BANCO}`);
      }, 'BEGIN EXCLUSIVE');
    }
    return banco;
  } catch (e) {
    // whatever a failed opening took goes back, so the next call really tries again
    await driver.fechar().catch(() => undefined);
    throw e;
  }
}

export const SQLiteConexao = {
  db(): Promise<BancoDados> {
    if (!abertura) {
      abertura = abrir();
      abertura.catch(() => {
        abertura = undefined;
      });
    }
    return abertura;
  },

  /** Tests only: forget the connection so the next call opens a new one. */
  async esquecer(): Promise<void> {
    abertura = undefined;
  },
};
