// The login: the collector's user name and password against the device's one local login, or the
// fingerprint offered 2 s after the screen opens; then the menu, the first authorization or the
// company choice, by the number of authorizations stored.
import Typography from '@mui/material/Typography';

import { TelaAcesso } from '../../generico/acesso/FormularioAcesso';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { CORES } from '../../generico/tema/cores';
import { LoginLocalState, senhaVisivelLogin } from './LoginLocalState';

export const LoginLocal = telaDeEstado(() => new LoginLocalState(), TelaLoginLocal);

function TelaLoginLocal({ estado }: { estado: LoginLocalState }) {
  return (
    <TelaAcesso
      tela="LoginLocal"
      estado={estado}
      senhaVisivel={senhaVisivelLogin.get()}
      textoBotao="Entrar"
      aoEnviar={() => void estado.entrar()}
      acima={
        <Typography
          sx={{ fontSize: 18, color: CORES.textoSobreCor, whiteSpace: 'pre-line', mt: 2 }}
        >
          {'\nOlá! Confirme o seu login de acesso.\n\n'}
        </Typography>
      }
    />
  );
}
