// The outlined field of the access forms, bound to its field state: its label as placeholder, the
// message under it and the icon before the text. The user and password fields are this one with their own settings.
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import type { CampoFormulario } from './estadoAcesso';

export const CampoAcesso = observer(function CampoAcesso(props: {
  rotulo: string;
  nome: string;
  autoCompletar: string;
  campo: CampoFormulario;
  icone: ReactNode;
  tipo?: string;
  /** what closes the field on the right (the password's eye) */
  fim?: ReactNode;
}) {
  return (
    <TextField
      fullWidth
      margin="normal"
      label={props.rotulo}
      placeholder={props.rotulo}
      name={props.nome}
      type={props.tipo}
      autoComplete={props.autoCompletar}
      value={props.campo.texto}
      onChange={(e) => props.campo.mudar(e.target.value)}
      error={props.campo.erro !== null}
      helperText={props.campo.erro ?? ' '}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{props.icone}</InputAdornment>,
          endAdornment: props.fim,
        },
      }}
    />
  );
});
