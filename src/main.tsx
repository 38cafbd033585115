// The start of the app: the platform choice, the app root with its theme, locale and routes, and
// the device identifier read in the background.
import { blue } from '@mui/material/colors';
import CssBaseline from '@mui/material/CssBaseline';
import { ptBR as ptBRMaterial } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { ptBR as ptBRSeletores } from '@mui/x-date-pickers/locales';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR as ptBRDatas } from 'date-fns/locale';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { ligarCamadas } from './camadas';
import { AparelhoController } from './controller/AparelhoController';
import { IndicadorConexao } from './generico/raiz/IndicadorConexao';
import { PainelImpressoraDemo } from './generico/raiz/PainelImpressoraDemo';
import { RaizNavegacao } from './generico/raiz/RaizNavegacao';
import { Navegador } from './navegacao/Navegador';
import { plataforma } from './plataforma';
import { iniciarPlataforma } from './plataforma/escolha';
import { telas } from './telas';

export const TITULO = 'Zefra';

/**
 * One light theme, whatever the system's mode: the screens' fixed colours (the black texts of the
 * blocking dialogs, the white of the panels) are drawn for it.
 */
export const theme = createTheme(
  {
    palette: { mode: 'light', primary: blue },
    // button labels read as written ("Confirmar", "Fechar"), not in capitals
    components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
  },
  ptBRMaterial,
  ptBRSeletores,
);

const textosSeletores = ptBRSeletores.components.MuiLocalizationProvider.defaultProps.localeText;

export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={ptBRDatas}
        localeText={textosSeletores}
      >
        <RaizNavegacao
          navegador={Navegador}
          telas={telas}
          acima={
            <>
              <IndicadorConexao />
              <PainelImpressoraDemo papel={plataforma('impressora').demonstracao} />
            </>
          }
        />
      </LocalizationProvider>
    </ThemeProvider>
  );
}

/** The entry: call once, from index.html. */
export function main(raiz: HTMLElement | null = document.getElementById('root')): void {
  if (raiz === null) throw new Error('Elemento #root ausente em index.html');
  iniciarPlataforma();
  ligarCamadas();
  document.title = TITULO;
  document.documentElement.lang = 'pt';
  Navegador.ligarVoltar(plataforma('voltar'));
  createRoot(raiz).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  if (import.meta.env.DEV || import.meta.env.VITE_GANCHO_TESTE === 'sim') {
    void import('./ganchoTeste').then((m) => m.instalarGanchoTeste());
  }
  // the device id reaches the shared state when the platform answers; nobody waits for it
  void new AparelhoController().infoDispositivo();
}
