// The first screen of every start: the logo, the greeting sliding into place, a spinner; after
// 4 s it gives way to the login, or to its registration while the device has none.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import logoCabecalho from '../assets/logo_cab2.svg';
import { Widgets } from '../generico/Widgets';
import { Navegador, type Navegacao } from '../navegacao/Navegador';
import { LogController } from '../sqlite/controller/LogController';
import { LoginLocalController } from '../sqlite/controller/LoginLocalController';

export const FUNDO_ESCURO = '#1c2127';

export type Alinhamento = 'inferiorDireita' | 'superiorEsquerda';

/** The greeting's box: each step flips its corner and makes the box 5 lower. */
export class TituloAnimado {
  alinhamento: Alinhamento = 'inferiorDireita';
  /**
   * In pixels; the first step takes it from 200 to 195.
   */
  altura = 200;

  constructor() {
    // Also turns changeAlignment into an action, so the corner and the height reach the observers
    // as one change and both transitions start together.
    makeAutoObservable(this);
  }

  /**
   * From bottom right at 200 it goes to top left at 195; another call would return it to bottom
   * right at 190. There is no lower limit, which is enough for the single call SplashState makes.
   */
  changeAlignment(): void {
    this.alinhamento =
      this.alinhamento === 'inferiorDireita' ? 'superiorEsquerda' : 'inferiorDireita';
    this.altura -= 5;
  }
}

/** The greeting inside its box, sliding to the box's other corner over 3 s. */
export const CaixaTitulo = observer(function CaixaTitulo({
  titulo,
  children,
}: {
  titulo: TituloAnimado;
  children: ReactNode;
}) {
  // At the lower corner, left and top of 100% put the text's top left point on the box's bottom
  // right, and the translate pulls it back by its own size. In a box 300 wide, a text 100 wide
  // starts at 300 - 100 = 200 and ends flush at 300. Both ends of the slide are thus plain CSS
  // values, and nothing has to be measured.
  const inferior = titulo.alinhamento === 'inferiorDireita';
  return (
    <Box
      data-alinhamento={titulo.alinhamento}
      sx={{
        position: 'relative',
        width: '100%',
        height: titulo.altura,
        transition: 'height 3s ease',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: inferior ? '100%' : 0,
          top: inferior ? '100%' : 0,
          transform: inferior ? 'translate(-100%, -100%)' : 'none',
          transition: 'left 3s ease, top 3s ease, transform 3s ease',
          maxWidth: '100%',
        }}
      >
        {children}
      </Box>
    </Box>
  );
});

/** The header logo of the start screens. */
export function LogoCabecalho() {
  return (
    <Box sx={{ textAlign: 'center', pt: 4 }}>
      <img src={logoCabecalho} alt="Zefra" style={{ width: 240, maxWidth: '80%' }} />
    </Box>
  );
}

/**
 * Each entry is narrowed to the one function used, so a test can pass a small object. Entries left
 * out fall back to the app's own in the constructor.
 */
export interface DependenciasSplash {
  loginLocal: Pick<typeof LoginLocalController, 'existeLoginLocal'>;
  navegador: Pick<Navegacao, 'replace'>;
  avisos: Pick<typeof Widgets, 'mensagemErro'>;
  registrarErro: (e: unknown) => Promise<string>;
}

/**
 * Both waits count from iniciar. The slide starts at 1 s and takes 3 s, so it ends just as the
 * decision is made at 4 s.
 */
export const ESPERA_TITULO_MS = 1000;
export const ESPERA_DECISAO_MS = 4000;

export class SplashState {
  readonly titulo = new TituloAnimado();
  readonly #dep: DependenciasSplash;
  /**
   * Holds the handles of steps that have already fired too; clearing those does nothing.
   */
  #timers: ReturnType<typeof setTimeout>[] = [];

  constructor(dependencias: Partial<DependenciasSplash> = {}) {
    this.#dep = {
      loginLocal: dependencias.loginLocal ?? LoginLocalController,
      navegador: dependencias.navegador ?? Navegador,
      avisos: dependencias.avisos ?? Widgets,
      registrarErro: dependencias.registrarErro ?? ((e) => LogController.registrar(e)),
    };
  }

  /** Starts the two timers; yields what stops them (the screen going away). */
  iniciar(): () => void {
    // The two timers run side by side, so the decision does not depend on the greeting having
    // moved.
    this.#agendar(ESPERA_TITULO_MS, () => this.titulo.changeAlignment());
    this.#agendar(ESPERA_DECISAO_MS, () => void this.verificarExisteLogin());
    // Shaped to be an effect's cleanup. A retry waiting after a failed read sits in the same list,
    // so it is stopped as well.
    return () => {
      for (const t of this.#timers) clearTimeout(t);
      this.#timers = [];
    };
  }

  /**
   * Only the read is inside the try, so trouble while navigating is not reported as a database
   * error or retried.
   */
  async verificarExisteLogin(): Promise<void> {
    let existe: boolean;
    try {
      existe = await this.#dep.loginLocal.existeLoginLocal();
    } catch (e) {
      // the database did not answer: say so and ask again later, the splash has nothing else
      this.#dep.avisos.mensagemErro('Erro', await this.#dep.registrarErro(e));
      // The new wait starts once the error has been recorded and shown. This repeats without a
      // limit for as long as the read keeps failing.
      this.#agendar(ESPERA_DECISAO_MS, () => void this.verificarExisteLogin());
      return;
    }
    // Replaces instead of pushing, so going back from the login does not lead to the splash.
    void this.#dep.navegador.replace(existe ? '/loginlocal' : '/cadastrarloginlocal');
  }

  #agendar(ms: number, passo: () => void): void {
    this.#timers.push(setTimeout(passo, ms));
  }
}

export function Splash() {
  const [estado] = useState(() => new SplashState());
  // iniciar's return value goes straight to React as the cleanup, so leaving the screen cancels
  // the pending steps.
  useEffect(() => estado.iniciar(), [estado]);
  return <TelaSplash estado={estado} />;
}

/**
 * Passes titulo on without reading its fields; the slide therefore redraws CaixaTitulo and not
 * this whole screen.
 */
const TelaSplash = observer(function TelaSplash({ estado }: { estado: SplashState }) {
  return (
    <Box
      data-tela="Splash"
      sx={{
        minHeight: '100vh',
        backgroundColor: FUNDO_ESCURO,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <LogoCabecalho />
      <Box sx={{ px: 3, mt: 4 }}>
        <CaixaTitulo titulo={estado.titulo}>
          <Typography
            sx={{ fontSize: 28, color: '#d3d3d3', fontFamily: '"Times New Roman", Times, serif' }}
          >
            Bem vindo à mobilidade Zefra!
          </Typography>
        </CaixaTitulo>
      </Box>
      <Box sx={{ textAlign: 'center', mt: 4 }}>
        <CircularProgress sx={{ color: '#7AC6D1' }} aria-label="Carregando" />
      </Box>
    </Box>
  );
});
