// The side drawer of the main menu: who works for which company, the entries a collector needs
// rarely, and the upload of the database. The screen that holds it keeps its state, so a screen
// opened from here finds the drawer still open when it closes. While it shows, the back step
// closes it first, as a sheet would.
import ExitToApp from '@mui/icons-material/ExitToApp';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HowToReg from '@mui/icons-material/HowToReg';
import Key from '@mui/icons-material/Key';
import QrCode from '@mui/icons-material/QrCode';
import Receipt from '@mui/icons-material/Receipt';
import SendAndArchive from '@mui/icons-material/SendAndArchive';
import Settings from '@mui/icons-material/Settings';
import Shield from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';

import logoCab2 from '../../assets/logo_cab2.svg';
import { envioBancoController } from '../../controller/EnvioBancoController';
import { ImpressaoController } from '../../controller/ImpressaoController';
import { globalController } from '../../estado/GlobalController';
import { type Navegacao, Navegador } from '../../navegacao/Navegador';
import { inputAreaRestrita } from '../dialogos/DialogoAreaRestrita';
import { useTela } from '../raiz/ContextoTela';
import { CORES } from '../tema/cores';

/** Whether the drawer shows, and whether the collector's entry is expanded. */
export class EstadoGaveta {
  aberta = false;
  empresaVisivel = false;

  constructor() {
    makeAutoObservable(this);
  }

  abrir(): void {
    this.aberta = true;
  }

  /** The collector's entry starts collapsed at every new opening, as a freshly built drawer. */
  fechar(): void {
    this.aberta = false;
    this.empresaVisivel = false;
  }

  alternarEmpresa(): void {
    this.empresaVisivel = !this.empresaVisivel;
  }

  /** "Enviar Banco de Dados": the drawer closes once the file is ready to go. */
  enviarBanco(): Promise<unknown> {
    return envioBancoController.enviar(() => this.fechar());
  }
}

// the result that tells our own release of the back-step slot from a back step
const SOLTAR = 'soltar';

/** While the drawer shows on the top screen, an empty sheet holds the back step for it. */
function useVoltarFechaGaveta(estado: EstadoGaveta, ativo: boolean, navegador: Navegacao): void {
  useEffect(() => {
    if (!ativo) return;
    const alca = navegador.abrirFolha<typeof SOLTAR>(() => null);
    void alca.fechada.then((r) => {
      if (r !== SOLTAR) estado.fechar();
    });
    return () => alca.fechar(SOLTAR);
  }, [estado, ativo, navegador]);
}

function Entrada({ icone, texto, acao }: { icone: ReactNode; texto: string; acao: () => void }) {
  return (
    <ListItemButton onClick={acao}>
      <ListItemIcon>{icone}</ListItemIcon>
      <ListItemText primary={texto} />
    </ListItemButton>
  );
}

export const Gaveta = observer(function Gaveta({ estado }: { estado: EstadoGaveta }) {
  const tela = useTela();
  // a screen pushed from here covers the drawer; it shows again when that screen closes
  const topo = tela === null || Navegador.telaAtual.id === tela.entrada.id;
  const visivel = estado.aberta && topo;
  useVoltarFechaGaveta(estado, visivel, Navegador);
  const g = globalController;

  return (
    <Drawer
      open={visivel}
      onClose={() => estado.fechar()}
      transitionDuration={topo ? undefined : 0}
      slotProps={{ paper: { sx: { width: 304, maxWidth: '85vw' }, 'aria-label': 'Menu lateral' } }}
    >
      <List disablePadding sx={{ overflowY: 'auto' }}>
        <Box sx={{ backgroundColor: CORES.ardosia, p: '5px', textAlign: 'center' }}>
          <img src={logoCab2} alt="Zefra" style={{ maxWidth: '100%', height: 72 }} />
        </Box>
        <ListItemButton
          onClick={() => estado.alternarEmpresa()}
          aria-expanded={estado.empresaVisivel}
        >
          <ListItemIcon>
            <HowToReg sx={{ color: CORES.turquesa }} />
          </ListItemIcon>
          <ListItemText
            primary={`${g.gloIdUtilizador} - ${g.gloNomeUtilizador}`}
            slotProps={{ primary: { sx: { fontWeight: 'bold' } } }}
          />
          {estado.empresaVisivel ? <ExpandLess /> : <ExpandMore />}
        </ListItemButton>
        <Collapse in={estado.empresaVisivel}>
          <Typography sx={{ p: '10px', textAlign: 'left' }}>
            <b>Empresa: </b>
            {`${g.gloIdEmpresa} - ${g.gloNomeEmpresa}`}
          </Typography>
        </Collapse>
        <Entrada
          icone={<Settings />}
          texto="Configuração"
          acao={() => void Navegador.push('/configuracao')}
        />
        <Entrada
          icone={<QrCode />}
          texto="Chave de Autorização"
          acao={() => void Navegador.push('/autorizacao', '')}
        />
        <Entrada
          icone={<Receipt />}
          texto="Reimpressão último Recibo"
          acao={() => void ImpressaoController.imprimirRecibo()}
        />
        <Entrada
          icone={<Key />}
          texto="Alterar Senha"
          acao={() => void Navegador.push('/alterarsenha')}
        />
        <Entrada icone={<Shield />} texto="Área Restrita" acao={() => void inputAreaRestrita()} />
        <Entrada
          icone={<SendAndArchive />}
          texto="Enviar Banco de Dados"
          acao={() => void estado.enviarBanco()}
        />
        <Entrada icone={<ExitToApp />} texto="Fechar" acao={() => estado.fechar()} />
        <Divider />
        <Box sx={{ height: 30 }} />
        <Typography sx={{ textAlign: 'center', fontWeight: 'bold', pb: 2 }}>
          {'Versão ' + g.gloVersao}
        </Typography>
      </List>
    </Drawer>
  );
});
