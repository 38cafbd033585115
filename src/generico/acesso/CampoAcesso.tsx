// The outlined field of the access forms: its label as placeholder, the message under it and the
// icon before the text. The user and password fields are this one with their own settings.
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';

export function CampoAcesso(props: {
  rotulo: string;
  nome: string;
  autoCompletar: string;
  valor: string;
  erro: string | null;
  aoMudar: (texto: string) => void;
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
      value={props.valor}
      onChange={(e) => props.aoMudar(e.target.value)}
      error={props.erro !== null}
      helperText={props.erro ?? ' '}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{props.icone}</InputAdornment>,
          endAdornment: props.fim,
        },
      }}
    />
  );
}
