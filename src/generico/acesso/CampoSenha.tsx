// The password field of the start screens and the password change, with its eye.
import Key from '@mui/icons-material/Key';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';

import { CampoAcesso } from './CampoAcesso';
import type { CampoFormulario } from './estadoAcesso';

export function CampoSenha(props: {
  campo: CampoFormulario;
  rotulo?: string;
  nome?: string;
  autoCompletar?: string;
  /** Without it the password is always hidden and the field has no eye. */
  visivel?: { valor: boolean; alternar: () => void };
}) {
  const rotulo = props.rotulo ?? 'Senha';
  const mostrar = props.visivel?.valor ?? false;
  return (
    <CampoAcesso
      rotulo={rotulo}
      nome={props.nome ?? 'senha'}
      tipo={mostrar ? 'text' : 'password'}
      autoCompletar={props.autoCompletar ?? 'current-password'}
      campo={props.campo}
      icone={<Key />}
      fim={
        props.visivel && (
          <InputAdornment position="end">
            <IconButton
              aria-label={mostrar ? 'Ocultar senha' : 'Mostrar senha'}
              onClick={props.visivel.alternar}
              edge="end"
            >
              {/* hidden: an open eye; shown: the eye crossed out */}
              {mostrar ? <VisibilityOff /> : <Visibility />}
            </IconButton>
          </InputAdornment>
        )
      }
    />
  );
}
