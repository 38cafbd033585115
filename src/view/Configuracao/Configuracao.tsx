// The settings screen: how the collector logs in, the way to the printer settings, and two options
// of the client lists. Nothing is stored before "Salvar", apart from the repair of empty switches
// on opening.
import Bluetooth from '@mui/icons-material/Bluetooth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';

import { DialogoBotoesLayout } from '../../generico/dialogos/DialogosLayout';
import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { CORES } from '../../generico/tema/cores';
import { type AlcaSobreposicao, Navegador } from '../../navegacao/Navegador';
import { ConfiguracaoState, TIPOS_LOGIN } from './ConfiguracaoState';

/**
 * Offers the printer type in an overlay. It gets the state as a prop because it is rendered
 * through Navegador and not inside TelaConfiguracao, and it gets alca as the handle that closes
 * this very dialog.
 */
function DialogoTipoImpressora({
  alca,
  estado,
}: {
  alca: AlcaSobreposicao;
  estado: ConfiguracaoState;
}) {
  return (
    <DialogoBotoesLayout
      alca={alca}
      titulo="Tipo de Impressora"
      botoes={[
        {
          texto: 'Impressora Genérica',
          aoTocar: () => {
            // Closed before impressoraGenerica starts, so the dialog is not left open over
            // whatever that leads to.
            alca.fechar();
            void estado.impressoraGenerica();
          },
        },
        { texto: 'Fechar', cor: CORES.ardosia, aoTocar: () => alca.fechar() },
      ]}
    />
  );
}

/**
 * Navegador calls the function with the handle of the overlay it opens, and the handle is passed
 * on so that the buttons can close it. Both buttons call alca.fechar, which gives the dialog its
 * own way out while bloquearVoltar is set.
 */
function abrirTipoImpressora(estado: ConfiguracaoState): void {
  Navegador.abrirDialogo((alca) => <DialogoTipoImpressora alca={alca} estado={estado} />, {
    bloquearVoltar: true,
  });
}

/**
 * Receives a factory for the state, so none is built by this line itself. TelaConfiguracao is
 * defined further down and is available here only because function declarations are hoisted.
 */
export const Configuracao = telaDeEstado(() => new ConfiguracaoState(), TelaConfiguracao);

/**
 * Shows the state and writes changes straight back to it: the two switches assign their fields
 * directly, while the login type goes through escolherTipoLogin. These handlers do not call
 * salvar; only the save action of the frame does.
 */
function TelaConfiguracao({ estado }: { estado: ConfiguracaoState }) {
  // The login type may still be undefined. It is then passed to the Select as an empty string,
  // which Material UI accepts as "nothing chosen" and which keeps the field controlled from the
  // first render, instead of switching over once a value arrives.
  return (
    <MolduraTela tela="Configuracao" titulo="Configuração" aoSalvar={() => void estado.salvar()}>
      <Box
        component="main"
        sx={{ px: '15px', pt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box>
          <Typography id="rotulo-tipo-login" sx={{ fontWeight: 'bold' }}>
            Tipo de Login
          </Typography>
          <Select
            fullWidth
            size="small"
            variant="standard"
            displayEmpty
            value={estado.tipoLogin ?? ''}
            onChange={(e) => {
              // The event delivers a plain value, not one of the known types. Looking it up in
              // TIPOS_LOGIN returns the matching entry with its exact type, so no cast is needed
              // and a value outside the list gives undefined.
              const tipo = TIPOS_LOGIN.find((t) => t === e.target.value);
              // Without a match the state keeps the login type it had.
              if (tipo) estado.escolherTipoLogin(tipo);
            }}
            inputProps={{ 'aria-labelledby': 'rotulo-tipo-login' }}
            sx={{ color: CORES.textoSobreClaro }}
          >
            {TIPOS_LOGIN.map((tipo) => (
              <MenuItem key={tipo} value={tipo}>
                {tipo}
              </MenuItem>
            ))}
          </Select>
        </Box>
        <Typography>
          Certifique-se de que a Impressora Bluetooth já esteja pareada no seu dispositivo antes de
          configurá-la nesta aplicação. Caso tenha dúvida sobre como proceder, clique no link Como
          parear um dispositivo.
        </Typography>
        <Link
          component="button"
          type="button"
          onClick={() => void estado.comoParear()}
          sx={{
            alignSelf: 'center',
            fontWeight: 'bold',
            color: CORES.link,
            textDecorationColor: CORES.link,
          }}
          underline="always"
        >
          Como Parear um Dispositivo?
        </Link>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Bluetooth />}
          onClick={() => abrirTipoImpressora(estado)}
          sx={{ color: CORES.textoSobreCor, backgroundColor: CORES.destaque }}
        >
          Configurar Impressora
        </Button>
        <FormControlLabel
          control={
            <Switch
              checked={estado.tipoOrdenacaoContratos}
              onChange={(e) => (estado.tipoOrdenacaoContratos = e.target.checked)}
            />
          }
          label="Ativo: Ordena Contratos por Carteira / Inativo: Ordena Contratos por Região"
        />
        <FormControlLabel
          control={
            <Switch
              checked={estado.atualizarListagem}
              onChange={(e) => (estado.atualizarListagem = e.target.checked)}
            />
          }
          label="Atualizar listagem após Recebimento automaticamente"
        />
      </Box>
    </MolduraTela>
  );
}
