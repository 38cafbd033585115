/*
 * Runs the password change against a fresh database holding one login, and judges the outcome by
 * whether the old and the new text still log in. The state is built without dependencies, so its
 * default hashing, writing and logging run. Only the notices are replaced, by silent spies that
 * show which kind of message came out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MENSAGEM_SENHA_CURTA } from '@/generico/acesso/estadoAcesso';
import { Avisos } from '@/navegacao/avisos';
import { gerarHashSenha } from '@/regras/senha';
import type { BancoDados } from '@/sqlite/BancoDados';
import { LoginLocalController } from '@/sqlite/dados/LoginLocalController';
import { bancoNovo } from '@/testes/banco';

import { AlterarSenhaState } from './AlterarSenhaState';

let db: BancoDados;

beforeEach(async () => {
  db = await bancoNovo();
  vi.spyOn(Avisos, 'mensagemAlerta').mockImplementation(() => undefined);
  vi.spyOn(Avisos, 'mensagemErro').mockImplementation(() => undefined);
  vi.spyOn(Avisos, 'mensagemSucesso').mockImplementation(() => undefined);
  // The fingerprint flag starts at 1 so that the success test can show the password update leaves
  // that column alone.
  await db.insert('loginlocal', {
    llo_utilizador: 'ANA',
    llo_senha: await gerarHashSenha('antiga1'),
    llo_usar_digital: 1,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each call builds its own state, so no entry or flag carries over between two attempts. It
 * resolves once the write and its notice are done.
 */
async function confirmar(nova: string, confirmacao: string): Promise<AlterarSenhaState> {
  const estado = new AlterarSenhaState();
  estado.novaSenha.mudar(nova);
  estado.confirmarSenha.mudar(confirmacao);
  await estado.confirmar();
  return estado;
}

const valida = (senha: string) =>
  LoginLocalController.validarLoginLocal({ utilizador: 'ANA', senha });

describe('password change', () => {
  it('an entry of fewer than six characters (blanks not counted) is refused before comparing', async () => {
    // Nine characters as typed, but five once the blanks are trimmed, so the first entry is too
    // short. The second is long enough and also different: a comparison that ran anyway would
    // raise the alert.
    const estado = await confirmar('  12345  ', 'outra coisa');
    expect([estado.novaSenha.erro, estado.confirmarSenha.erro]).toEqual([
      MENSAGEM_SENHA_CURTA,
      null,
    ]);
    expect(Avisos.mensagemAlerta).not.toHaveBeenCalled();
    expect(await valida('antiga1')).toBe(true);
  });

  it('two different entries give "Senha inválida" and change nothing', async () => {
    // The entries differ only in the case of the last letter, which is enough to refuse them.
    await confirmar('novasenha', 'novasenhA');
    expect(Avisos.mensagemAlerta).toHaveBeenCalledWith(
      'Senha inválida',
      'Confirmação da Senha inválida',
    );
    expect(Avisos.mensagemSucesso).not.toHaveBeenCalled();
    expect(await valida('antiga1')).toBe(true);
  });

  it('entries that differ only by outer blanks are accepted; the old password no longer logs in', async () => {
    const estado = await confirmar(' nova senha ', 'nova senha');
    expect(Avisos.mensagemSucesso).toHaveBeenCalledWith('Senha alterada', 'com sucesso');
    // Trimming serves the comparison only. The hash is taken from the first entry as typed, so the
    // login needs the outer blanks too.
    expect(await valida('antiga1')).toBe(false);
    expect(await valida('nova senha')).toBe(false);
    expect(await valida(' nova senha ')).toBe(true);
    const [linha] = await db.rawQuery(
      'SELECT llo_utilizador, llo_usar_digital, llo_senha FROM loginlocal',
    );
    expect(linha).toMatchObject({ llo_utilizador: 'ANA', llo_usar_digital: 1 });
    expect(String(linha.llo_senha)).toMatch(/^pbkdf2-sha256\$/);
    expect(estado.gravando).toBe(false);
  });

  it('a write that fails or finds no login is reported in red, never as a success', async () => {
    // The trigger aborts the UPDATE inside SQLite, which makes the write throw and leaves the old
    // hash in place.
    await db.execute(
      "CREATE TRIGGER falha BEFORE UPDATE ON loginlocal BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    await confirmar('novasenha', 'novasenha');
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Erro',
      expect.stringContaining('disco cheio'),
    );
    expect(await valida('antiga1')).toBe(true);
    await db.execute('DROP TRIGGER falha');
    // Without a row the UPDATE succeeds but reaches nothing, which is a different path from the
    // thrown error above.
    await db.execute('DELETE FROM loginlocal');
    await confirmar('novasenha', 'novasenha');
    expect(Avisos.mensagemErro).toHaveBeenLastCalledWith(
      'Ocorreu um erro',
      'Nenhum login local cadastrado.',
    );
    expect(Avisos.mensagemSucesso).not.toHaveBeenCalled();
  });
});
