// The company choice: with several authorizations stored, the collector picks the company to
// collect for, and its authorization loads before the main menu opens.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  dadosAutorizacao,
  ErroTokenGuardado,
  listarTodasEmpresas,
} from '../controller/AutorizacaoController';
import { Widgets } from '../generico/Widgets';
import { Navegador } from '../navegacao/Navegador';
import type { Linha } from '../sqlite/BancoDados';
import { LogController, textoErro } from '../sqlite/controller/LogController';

/** An avatar colour: alpha, red and blue from 0 to 255, green from 0 to 249, drawn in that order. */
export function corAleatoria(aleatorio: () => number = Math.random): string {
  // Math.random stays below 1, so the limit itself is never reached: ate(256) gives 0 to 255.
  const ate = (limite: number) => Math.floor(aleatorio() * limite);
  const alfa = ate(256);
  const vermelho = ate(256);
  const verde = ate(250);
  const azul = ate(256);
  // CSS wants alpha between 0 and 1. A drawn 128 becomes 128 / 255 = 0.50196, rounded to "0.5020",
  // and Number drops the trailing zero to give 0.502.
  return `rgba(${vermelho}, ${verde}, ${azul}, ${Number((alfa / 255).toFixed(4))})`;
}

/** The avatar's letter: the first character of the name in upper case ("" for an empty name). */
export function inicial(nome: unknown): string {
  // Array.from splits by code point, so a first character made of a surrogate pair stays whole,
  // where indexing the string would cut it in half. Null and undefined become the empty string,
  // and the default then supplies "".
  const [primeiro = ''] = Array.from(String(nome ?? ''));
  return primeiro.toUpperCase();
}

/**
 * Company 2 named Rosa gives "2 - Rosa".
 */
export function tituloEmpresa(linha: Linha): string {
  return `${String(linha.aut_id_empresa)} - ${String(linha.aut_nome_empresa)}`;
}

/**
 * Holds the list and the two waiting flags: carregando decides what the screen draws, while
 * escolhendo only blocks taps. Code that follows an await is no longer inside the MobX action that
 * started the method, so those changes are wrapped in runInAction.
 */
export class EmpresasState {
  carregando = true;
  erro: string | null = null;
  linhas: Linha[] = [];
  /** A company is loading: further taps wait. */
  escolhendo = false;

  constructor() {
    makeAutoObservable(this);
  }

  async carregar(): Promise<void> {
    // Already true on a new object; setting it again lets a repeated call show the spinner instead
    // of the previous result.
    this.carregando = true;
    try {
      const linhas = await listarTodasEmpresas();
      // One action for both fields, so observers never see the new list together with an old
      // error.
      runInAction(() => {
        this.linhas = linhas;
        this.erro = null;
      });
    } catch (e) {
      runInAction(() => (this.erro = textoErro(e)));
    } finally {
      runInAction(() => (this.carregando = false));
    }
  }

  /** A tap on a card: that company's authorization loads, then the menu takes this screen's place. */
  async escolher(linha: Linha): Promise<void> {
    // The flag is set before the first await, so a second tap that comes during the load finds it
    // true and leaves.
    if (this.escolhendo) return;
    this.escolhendo = true;
    try {
      // The load must finish before the menu opens. A failure goes to the catch branch, whose
      // return keeps the menu from opening.
      await dadosAutorizacao(Number(linha.aut_id_empresa));
    } catch (e) {
      Widgets.mensagemErro('Ocorreu um erro', await LogController.registrar(e));
      // the stored key no longer opens on this device: the authorization screen takes a new one
      if (e instanceof ErroTokenGuardado) void Navegador.push('/autorizacao', '');
      return;
    } finally {
      // Runs after success and after failure, the return above included, so a failed choice can be
      // tapped again.
      runInAction(() => (this.escolhendo = false));
    }
    // Replacing instead of pushing takes the company choice off the stack, so going back from the
    // menu does not land on it.
    void Navegador.replace('/menuprincipal');
  }
}

/**
 * The avatar colour is drawn during render, so a card may change colour whenever it is drawn
 * again. The tap flag is not read by the list, so choosing a company does not redraw it for that
 * reason.
 */
function CartaoEmpresa({ linha, aoTocar }: { linha: Linha; aoTocar: () => void }) {
  return (
    <Card sx={{ mx: 1.5, my: 1 }} data-empresa={String(linha.aut_id_empresa)}>
      <CardActionArea
        onClick={aoTocar}
        sx={{ display: 'flex', justifyContent: 'flex-start', p: 1.5 }}
      >
        <Avatar
          sx={{
            width: 60,
            height: 60,
            mr: 2,
            backgroundColor: corAleatoria(),
            color: '#424242',
            fontWeight: 'bold',
            fontSize: 26,
          }}
        >
          {inicial(linha.aut_nome_empresa)}
        </Avatar>
        <Typography sx={{ fontWeight: 'bold' }}>{tituloEmpresa(linha)}</Typography>
      </CardActionArea>
    </Card>
  );
}

export function Empresas() {
  // Created once per mount; building it directly in the call would make a new, unused object on
  // every render.
  const [estado] = useState(() => new EmpresasState());
  useEffect(() => {
    void estado.carregar();
  }, [estado]);
  return <ConteudoEmpresas estado={estado} />;
}

/**
 * Reads the state while rendering, so it needs the observer wrapper to follow the load. The order
 * of the cases matters: loading hides an earlier error, and an error hides any rows still held.
 */
const ConteudoEmpresas = observer(function ConteudoEmpresas({ estado }: { estado: EmpresasState }) {
  let corpo;
  if (estado.carregando) {
    corpo = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  } else if (estado.erro !== null) {
    // Reached for any text other than null, so even an empty error message shows the error
    // sentence instead of the list.
    corpo = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, p: 2 }}>
        <Typography sx={{ fontWeight: 'bold', textAlign: 'center' }}>
          {'Ocorreu um erro inexperado. ' + estado.erro}
        </Typography>
      </Box>
    );
  } else {
    // With no rows only the question appears. Cards are keyed by the row's id, and a tap hands the
    // whole row to escolher().
    corpo = (
      <Box sx={{ py: 1 }}>
        <Typography sx={{ textAlign: 'center', my: 2, fontSize: 18 }}>
          Para qual Empresa realizará os Recebimentos?
        </Typography>
        {estado.linhas.map((linha) => (
          <CartaoEmpresa
            key={String(linha.id)}
            linha={linha}
            aoTocar={() => void estado.escolher(linha)}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box data-tela="Empresas" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      {Widgets.appbar('Empresas')}
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {corpo}
      </Box>
    </Box>
  );
});
