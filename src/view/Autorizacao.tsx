// The authorization screen: read the company's QR code with the camera, or type the text in the
// key dialog. Opened with "primeira_autorizacao" by the login (its "Fechar" then ends the app) and
// with "" by the drawer.
import Edit from '@mui/icons-material/Edit';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import logoCabecalho from '../assets/logo_cab.svg';
import { rotinaAutorizacao } from '../controller/AutorizacaoController';
import { CORES } from '../generico/cores';
import { Widgets } from '../generico/Widgets';
import { argumentoSimples } from '../navegacao/argumentos';
import { Navegador } from '../navegacao/Navegador';
import type { PropsTela } from '../navegacao/RaizNavegacao';
import { plataforma } from '../plataforma';
import { LogController } from '../sqlite/controller/LogController';

export const PRIMEIRA_AUTORIZACAO = 'primeira_autorizacao';

export class AutorizacaoState {
  /** The scanner is open: a second press waits for it. */
  lendo = false;

  constructor(readonly argumento: string) {
    makeAutoObservable(this, { argumento: false });
  }

  /** Asks for the camera when it is not granted; the scanner opens whatever the answer. */
  async permission(): Promise<void> {
    await plataforma('qr').pedirPermissao();
  }

  /** "Ler QRCode de Autorização": the text read ("" when cancelled) goes to the authorization. */
  async lerQrCode(): Promise<void> {
    if (this.lendo) return;
    this.lendo = true;
    const leitor = plataforma('qr');
    let texto: string;
    try {
      await this.permission();
      // the back step while the scanner is open cancels it, as its own "Cancelar" does
      const vigia = Navegador.abrirDialogo(() => null, { bloquearVoltar: false });
      void vigia.fechada.then(() => leitor.cancelar());
      try {
        texto = await leitor.ler();
      } finally {
        vigia.fechar();
      }
    } catch (e) {
      Widgets.mensagemErro('Câmera indisponível', await LogController.registrar(e));
      return;
    } finally {
      this.lendo = false;
    }
    void rotinaAutorizacao(texto);
  }

  /** "Informar Autorização". */
  informarAutorizacao(): void {
    Widgets.inputAutorizacao();
  }

  /** "Fechar": the first authorization has nothing below to return to, so the app ends. */
  fechar(): void {
    if (this.argumento === PRIMEIRA_AUTORIZACAO) plataforma('sistema').sair();
    else Navegador.fecharTela();
  }
}

function BotaoGrande({
  icone,
  texto,
  aoTocar,
  desativado,
}: {
  icone: ReactNode;
  texto: string;
  aoTocar: () => void;
  desativado?: boolean;
}) {
  return (
    <Button
      onClick={aoTocar}
      disabled={desativado}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        color: CORES.turquesa,
        width: '100%',
        maxWidth: 360,
        py: 2,
      }}
    >
      {icone}
      <Typography component="span" sx={{ whiteSpace: 'pre-wrap', fontSize: 20, color: 'inherit' }}>
        {texto}
      </Typography>
    </Button>
  );
}

export function Autorizacao({ argumentos }: PropsTela) {
  const [estado] = useState(() => new AutorizacaoState(argumentoSimples(argumentos)));
  return <ConteudoAutorizacao estado={estado} />;
}

const ConteudoAutorizacao = observer(function ConteudoAutorizacao({
  estado,
}: {
  estado: AutorizacaoState;
}) {
  return (
    <Box
      data-tela="Autorizacao"
      component="main"
      sx={{
        minHeight: '100vh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        py: 4,
        backgroundColor: '#fff',
      }}
    >
      <Box component="img" src={logoCabecalho} alt="Zefra" sx={{ width: 240, maxWidth: '80%' }} />
      <BotaoGrande
        icone={<QrCodeScanner sx={{ fontSize: 96 }} />}
        texto={'\nLer QRCode de Autorização\n\n'}
        aoTocar={() => void estado.lerQrCode()}
        desativado={estado.lendo}
      />
      <BotaoGrande
        icone={<Edit sx={{ fontSize: 72 }} />}
        texto="Informar Autorização"
        aoTocar={() => estado.informarAutorizacao()}
      />
      <Button
        variant="contained"
        disableElevation
        onClick={() => estado.fechar()}
        sx={{
          mt: 4,
          width: '100%',
          maxWidth: 360,
          py: 1.25,
          color: '#fff',
          fontWeight: 'bold',
          backgroundColor: CORES.ardosia,
        }}
      >
        Fechar
      </Button>
    </Box>
  );
});
