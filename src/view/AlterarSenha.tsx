// The password change of the local login, opened from the side drawer while logged in: the new
// password twice; the current one is not asked again. The screen stays open after a change.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { CORES } from '../generico/cores';
import { Widgets } from '../generico/Widgets';
import type { BancoDados } from '../sqlite/BancoDados';
import { LogController } from '../sqlite/controller/LogController';
import { gerarHashSenha } from '../sqlite/controller/senha';
import { SQLiteConexao } from '../sqlite/SQLiteConexao';
import { CampoSenha, validarSenha } from './CadastrarLoginLocal';

/**
 * What the state needs from outside. A caller may pass any subset and the constructor fills the
 * rest with the real database, notices and log.
 */
export interface DependenciasAlterarSenha {
  /**
   * A function rather than an open connection, so the database is asked for at the moment of the
   * write and not when the screen is built.
   */
  db: () => Promise<BancoDados>;
  avisos: Pick<typeof Widgets, 'mensagemAlerta' | 'mensagemErro' | 'mensagemSucesso'>;
  /**
   * Takes the caught error and yields the text that the error notice then shows.
   */
  registrarErro: (e: unknown) => Promise<string>;
}

/**
 * Holds the two entries, one error text per entry and the busy flag. The screen reads these fields
 * and calls the methods; outcomes leave through the injected notices, not through return values.
 */
export class AlterarSenhaState {
  novaSenha = '';
  confirmarSenha = '';
  erroNovaSenha: string | null = null;
  erroConfirmarSenha: string | null = null;
  gravando = false;

  readonly #dep: DependenciasAlterarSenha;

  constructor(dependencias: Partial<DependenciasAlterarSenha> = {}) {
    this.#dep = {
      db: dependencias.db ?? (() => SQLiteConexao.db()),
      avisos: dependencias.avisos ?? Widgets,
      registrarErro: dependencias.registrarErro ?? ((e) => LogController.registrar(e)),
    };
    // Makes the public fields observable so the observer component redraws on a change. MobX does
    // not see the #dep private field, so the dependencies stay plain.
    makeAutoObservable(this);
  }

  mudarNovaSenha(texto: string): void {
    this.novaSenha = texto;
  }

  mudarConfirmarSenha(texto: string): void {
    this.confirmarSenha = texto;
  }

  /**
   * Both checks run before the result is combined, so each field gets a fresh message or has its
   * old one cleared. Folding them into one && expression would leave the second message stale when
   * the first entry fails.
   */
  validar(): boolean {
    this.erroNovaSenha = validarSenha(this.novaSenha);
    this.erroConfirmarSenha = validarSenha(this.confirmarSenha);
    return this.erroNovaSenha === null && this.erroConfirmarSenha === null;
  }

  /** "Confirmar". */
  async confirmar(): Promise<void> {
    // Refuses a second submit that arrives before the redraw has disabled the button.
    if (this.gravando || !this.validar()) return;
    // Outer blanks are ignored in the comparison alone: " abc123 " matches "abc123", and the first
    // entry is then stored with its blanks.
    if (this.novaSenha.trim() !== this.confirmarSenha.trim()) {
      this.#dep.avisos.mensagemAlerta('Senha inválida', 'Confirmação da Senha inválida');
      return;
    }
    this.gravando = true;
    try {
      await this.alterarSenha(this.novaSenha);
    } finally {
      // Runs on failure too; otherwise the button would stay disabled and later submits would be
      // refused above.
      this.gravando = false;
    }
  }

  /** Writes the hash of the password as typed (blanks included) into the local login. */
  async alterarSenha(senha: string): Promise<void> {
    const hash = await gerarHashSenha(senha);
    let alteradas: number;
    try {
      const db = await this.#dep.db();
      // The condition names no user: each row with a positive id gets the new hash. The returned
      // count tells a real change from an empty table.
      alteradas = await db.update('loginlocal', { llo_senha: hash }, { where: 'id > 0' });
    } catch (e) {
      this.#dep.avisos.mensagemErro('Erro', await this.#dep.registrarErro(e));
      return;
    }
    // An update that matches no row does not throw, so this case needs its own message before
    // success may be announced.
    if (alteradas === 0) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro', 'Nenhum login local cadastrado.');
      return;
    }
    this.#dep.avisos.mensagemSucesso('Senha alterada', 'com sucesso');
  }
}

export function AlterarSenha() {
  // The initializer function builds one state per mounted screen, so redraws keep what was typed.
  const [estado] = useState(() => new AlterarSenhaState());
  return <TelaAlterarSenha estado={estado} />;
}

const TelaAlterarSenha = observer(function TelaAlterarSenha({
  estado,
}: {
  estado: AlterarSenhaState;
}) {
  const enviar = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the state.
    e.preventDefault();
    void estado.confirmar();
  };
  // The form sets noValidate so that the messages from validar appear instead of the browser's.
  // The button is of type submit, so a click and the Enter key both arrive at enviar.
  return (
    <Box data-tela="AlterarSenha">
      {Widgets.appbar('Alterar Senha')}
      <Box
        component="form"
        noValidate
        onSubmit={enviar}
        sx={{ px: 3, py: 3, maxWidth: 520, mx: 'auto' }}
      >
        <Typography sx={{ fontSize: 18, mb: 1 }}>Informe a Nova Senha</Typography>
        <CampoSenha
          rotulo="Nova Senha"
          nome="novaSenha"
          autoCompletar="new-password"
          valor={estado.novaSenha}
          erro={estado.erroNovaSenha}
          aoMudar={(t) => estado.mudarNovaSenha(t)}
        />
        <CampoSenha
          rotulo="Confirmar Nova Senha"
          nome="confirmarNovaSenha"
          autoCompletar="new-password"
          valor={estado.confirmarSenha}
          erro={estado.erroConfirmarSenha}
          aoMudar={(t) => estado.mudarConfirmarSenha(t)}
        />
        <Button
          type="submit"
          fullWidth
          variant="contained"
          size="large"
          disabled={estado.gravando}
          sx={{ mt: 2, backgroundColor: CORES.turquesa, color: '#fff', fontWeight: 'bold' }}
        >
          Confirmar
        </Button>
      </Box>
    </Box>
  );
});
