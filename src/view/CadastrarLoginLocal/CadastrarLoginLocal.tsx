// The registration of the device's one local login: a user name, a password kept as a salted
// hash, and whether the fingerprint may open the app. It leads to the login once a login exists.
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';

import { TelaAcesso } from '../../generico/acesso/FormularioAcesso';
import { CaixaTitulo } from '../../generico/acesso/TituloAnimado';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { CORES } from '../../generico/tema/cores';
import { CadastrarLoginLocalState, senhaVisivelCadastro } from './CadastrarLoginLocalState';

/**
 * The factory takes no navigation arguments, since this screen needs none.
 */
export const CadastrarLoginLocal = telaDeEstado(
  () => new CadastrarLoginLocalState(),
  TelaCadastrarLoginLocal,
);

/**
 * Supplies the shared access form with what is particular to this screen: the title box above the
 * fields and the fingerprint row below them. Password visibility comes from a value outside the
 * state object, so a new state does not by itself reset it.
 */
function TelaCadastrarLoginLocal({ estado }: { estado: CadastrarLoginLocalState }) {
  // Without biometrics the fingerprint row is hidden by visibility, so it keeps its space and the
  // form does not shift when the availability changes. The switch shows the state's value, so a
  // press moves it only if mudarDigital changes that value. It is also disabled while
  // ativandoDigital is true, which stops a second press from starting another change.
  return (
    <TelaAcesso
      tela="CadastrarLoginLocal"
      estado={estado}
      senhaVisivel={senhaVisivelCadastro.get()}
      textoBotao="Cadastrar"
      aoEnviar={() => void estado.cadastrar()}
      mt={2}
      acima={
        <Box sx={{ mt: 2 }}>
          <CaixaTitulo titulo={estado.titulo}>
            <Typography sx={{ fontSize: 22, color: CORES.textoSobreCor, whiteSpace: 'pre-line' }}>
              {'\nOlá!\n\n'}
              {'Cadastre o seu login de acesso no '}
              <Box component="b" sx={{ fontWeight: 'bold' }}>
                Zefra App de Recebimentos.
              </Box>
            </Typography>
          </CaixaTitulo>
        </Box>
      }
      abaixo={
        <Box
          data-linha-digital
          sx={{
            display: 'flex',
            alignItems: 'center',
            mt: 2,
            visibility: estado.biometriaDisponivel ? 'visible' : 'hidden',
          }}
        >
          <Switch
            checked={estado._ativarDigital}
            disabled={estado.ativandoDigital || !estado.biometriaDisponivel}
            onChange={(e) => void estado.mudarDigital(e.target.checked)}
            slotProps={{ input: { 'aria-label': 'Usar digital para acessar.' } }}
          />
          <Typography sx={{ color: CORES.textoSobreCor }}>Usar digital para acessar.</Typography>
        </Box>
      }
    />
  );
}
