import { globalController } from '../../estado/GlobalController';
import { hojeISO, lerDataIso } from '../../formato/data';
import { Avisos } from '../../navegacao/avisos';
import { Dialogos } from '../../navegacao/dialogos';
import { plataforma } from '../../plataforma';
import { verificarSenha } from '../../regras/senha';
import type { Linha } from '../BancoDados';
import type { LoginLocalModel } from '../model/LoginLocalModel';
import { SQLiteConexao } from '../SQLiteConexao';
import { gravarSemIdZero } from './ConfiguracaoController';
import { LogController } from './LogController';

/** What the device-date guard shows; replaced in tests. */
export const avisoDataInvalida = {
  mostrar(): void {
    Dialogos.dialogoAlerta({
      titulo: 'Data inválida',
      texto: '\nVerifique e ajuste corretamente a data do seu dispositivo.',
      bloquearVoltar: true,
      fecharAoTocarFora: true,
      aoOk: () => {
        const sistema = plataforma('sistema');
        void sistema.abrirConfiguracoesData().catch(() => undefined);
        sistema.sair();
      },
    });
  },
};

function antes(a: string, b: string): boolean {
  const x = lerDataIso(a);
  const y = lerDataIso(b);
  return x.ano !== y.ano ? x.ano < y.ano : x.mes !== y.mes ? x.mes < y.mes : x.dia < y.dia;
}

export const LoginLocalController = {
  /** Writes a new password hash into the local login; yields how many rows it reached. */
  async alterarSenha(hash: string): Promise<number> {
    const db = await SQLiteConexao.db();
    return db.update('loginlocal', { llo_senha: hash }, { where: 'id > 0' });
  },

  async existeLoginLocal(): Promise<boolean> {
    const db = await SQLiteConexao.db();
    const [linha] = await db.rawQuery('SELECT count(*) AS n FROM loginlocal');
    return Number(linha?.n ?? 0) > 0;
  },

  /** Registers the one local login; its llo_senha already holds the password's hash. */
  async inserirLogin(login: LoginLocalModel): Promise<void> {
    try {
      const db = await SQLiteConexao.db();
      await db.transaction(async (tx) => {
        const [linha] = await tx.rawQuery('SELECT count(*) AS n FROM loginlocal');
        if (Number(linha?.n ?? 0) === 0) await tx.insert('loginlocal', login.toJson());
      });
    } catch (e) {
      Avisos.mensagemErro('Erro', await LogController.registrar(e));
    }
  },

  /** True when a login row has this user (exact text) and the password matches its hash. */
  async validarLoginLocal(dados: { utilizador: string; senha: string }): Promise<boolean> {
    const db = await SQLiteConexao.db();
    const linhas = await db.query('loginlocal', {
      columns: ['llo_senha'],
      where: 'llo_utilizador = ?',
      whereArgs: [dados.utilizador],
    });
    for (const l of linhas) {
      if (await verificarSenha(dados.senha, l.llo_senha as string | null)) return true;
    }
    return false;
  },

  async acessoBiometricoAtivo(): Promise<boolean> {
    const db = await SQLiteConexao.db();
    const [linha] = await db.query('loginlocal', {
      columns: ['llo_usar_digital'],
      orderBy: 'id',
      limit: 1,
    });
    if (!linha) return false;
    // only a stored 0 turns it off; a NULL flag is not 0
    return linha.llo_usar_digital !== 0;
  },

  async buscarTipoLoginAtivo(): Promise<Linha[]> {
    const db = await SQLiteConexao.db();
    return db.query('loginlocal');
  },

  async buscarUltimoSincronismo(): Promise<Linha[]> {
    const db = await SQLiteConexao.db();
    return db.query('loginlocal', { columns: ['llo_ultimo_sincronismo'] });
  },

  /** Yields the number of settings rows changed (0 on an empty settings table). */
  salvarConfAreaRestrita(
    semDesconto: string,
    mostrarSequencia: string,
    valorIntegral: string,
    modoGerente: string,
  ): Promise<number> {
    return gravarSemIdZero({
      con_bloqueardesconto: semDesconto,
      con_mostrarsequenciaparcela: mostrarSequencia,
      con_recebervalorintegral: valorIntegral,
      con_bloquearcomunicacaodados: modoGerente,
    });
  },

  /** Yields the number of local login rows changed. */
  async salvarTipoLogin(
    usarDigital: number,
    ordemContratos: string,
    atualizarListagem: string,
  ): Promise<number> {
    await gravarSemIdZero({
      con_ordemregiaooucarteira: ordemContratos,
      con_atualizar_listagem: atualizarListagem,
    });
    const db = await SQLiteConexao.db();
    // every row: after a wipe the one login no longer has id 1
    return db.update('loginlocal', { llo_usar_digital: usarDigital }, { where: 'id > 0' });
  },

  /** The device-date guard: refuses a date set back or a clock not set automatically. */
  async verificarDataReset(): Promise<void> {
    const sistema = plataforma('sistema');
    const dataAutomatica = await sistema.dataHoraAutomatica();
    const fusoAutomatico = await sistema.fusoHorarioAutomatico();
    const db = await SQLiteConexao.db();
    const linhas = await db.query('controlereset', { orderBy: 'id' });
    const hoje = hojeISO();
    console.log('controlereset', linhas.length, hoje);
    if (linhas.length === 0) {
      await db.insert('controlereset', { cre_data: hoje });
      return;
    }
    const guardada = String(linhas[0].cre_data ?? '');
    let dataVoltou: boolean;
    try {
      dataVoltou = antes(hoje, guardada);
    } catch {
      // an unreadable control date does not block the collector
      dataVoltou = false;
    }
    const errado = dataVoltou || !fusoAutomatico || !dataAutomatica;
    if (!errado || !globalController.gloVerificarBiometria) return;
    globalController.gloVerificarBiometria = false;
    avisoDataInvalida.mostrar();
  },

  /** Every login attempt stamps today into the control date. */
  async registrarDataReset(): Promise<void> {
    const db = await SQLiteConexao.db();
    await db.update('controlereset', { cre_data: hojeISO() }, { where: 'id > 0' });
  },
};
