// The two dialog layouts the app's dialogs share: the alert (title, content, one "OK") and the
// input (title, an outlined field, "Confirmar" over "Fechar"). They close nothing themselves:
// their buttons call back, and the caller closes through the dialog's handle.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type ReactNode, useState } from 'react';

import { aoFecharModal } from '../../navegacao/modal';
import type { AlcaSobreposicao } from '../../navegacao/Navegador';
import { CORES } from '../tema/cores';

interface PropsAlerta<T> {
  alca: AlcaSobreposicao<T>;
  titulo: ReactNode;
  children?: ReactNode;
  aoOk: () => void;
  textoBotao?: string;
  corBotao?: string;
}

export function DialogoAlertaLayout<T>({
  alca,
  titulo,
  children,
  aoOk,
  textoBotao = 'OK',
  corBotao = CORES.verdeClaro,
}: PropsAlerta<T>) {
  return (
    <Dialog
      open
      onClose={aoFecharModal(alca)}
      slotProps={{ paper: { sx: { borderRadius: '5px' } } }}
      aria-labelledby={`dialogo-${alca.id}-titulo`}
    >
      <DialogTitle id={`dialogo-${alca.id}-titulo`} sx={{ textAlign: 'center' }}>
        {titulo}
      </DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>{children}</DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          disableElevation
          onClick={aoOk}
          sx={{ color: CORES.textoSobreCor, backgroundColor: corBotao }}
        >
          {textoBotao}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface PropsEntrada<T> {
  alca: AlcaSobreposicao<T>;
  titulo: ReactNode;
  rotulo: string;
  aoConfirmar: (texto: string) => void;
  aoFechar: () => void;
  /** Lines the field grows to; 1 keeps it a single line. */
  linhasMax?: number;
  tipo?: 'text' | 'password' | 'number';
  /** The keyboard a phone shows for the field. */
  modoTeclado?: 'text' | 'numeric';
  /** Extra content under the field (a hint, an error text). */
  children?: ReactNode;
  /** While true both buttons are off: the dialog's own work is under way. */
  ocupado?: boolean;
}

const estiloBotao = { color: CORES.textoSobreCor, fontWeight: 'bold', py: 1.25 } as const;

/** The full-width dialog with rounded corners that the input and button layouts share. */
function DialogoLargo<T>({
  alca,
  titulo,
  children,
}: {
  alca: AlcaSobreposicao<T>;
  titulo: ReactNode;
  children: ReactNode;
}) {
  return (
    <Dialog
      open
      fullWidth
      onClose={aoFecharModal(alca)}
      slotProps={{ paper: { sx: { borderRadius: '10px' } } }}
      aria-labelledby={`dialogo-${alca.id}-titulo`}
    >
      <DialogTitle id={`dialogo-${alca.id}-titulo`}>{titulo}</DialogTitle>
      <DialogContent>{children}</DialogContent>
    </Dialog>
  );
}

export function DialogoEntradaLayout<T>({
  alca,
  titulo,
  rotulo,
  aoConfirmar,
  aoFechar,
  linhasMax = 1,
  tipo = 'text',
  modoTeclado,
  children,
  ocupado = false,
}: PropsEntrada<T>) {
  // a new dialog is a new component, so the field starts empty every time
  const [texto, setTexto] = useState('');
  return (
    <DialogoLargo alca={alca} titulo={titulo}>
      <TextField
        label={rotulo}
        variant="outlined"
        fullWidth
        autoFocus
        margin="dense"
        type={tipo}
        multiline={linhasMax > 1}
        maxRows={linhasMax > 1 ? linhasMax : undefined}
        value={texto}
        onChange={(e) => setTexto(e.target.value)}
        slotProps={modoTeclado && { htmlInput: { inputMode: modoTeclado } }}
      />
      {children}
      <Button
        fullWidth
        disableElevation
        variant="contained"
        disabled={ocupado}
        onClick={() => aoConfirmar(texto)}
        sx={{ ...estiloBotao, mt: 2, backgroundColor: CORES.turquesa }}
      >
        Confirmar
      </Button>
      <Button
        fullWidth
        disableElevation
        variant="contained"
        disabled={ocupado}
        onClick={aoFechar}
        sx={{ ...estiloBotao, mt: 1, backgroundColor: CORES.ardosia }}
      >
        Fechar
      </Button>
    </DialogoLargo>
  );
}

export interface BotaoDialogo {
  texto: string;
  /** The teal of "Confirmar" unless told otherwise. */
  cor?: string;
  aoTocar: () => void;
  /** Its work is under way: the button is off and shows a spinner. */
  ocupado?: boolean;
}

/**
 * A title (and any content under it) over full-width buttons, one under the other (the last one
 * usually "Fechar").
 */
export function DialogoBotoesLayout<T>({
  alca,
  titulo,
  botoes,
  children,
}: {
  alca: AlcaSobreposicao<T>;
  titulo: ReactNode;
  botoes: readonly BotaoDialogo[];
  children?: ReactNode;
}) {
  return (
    <DialogoLargo alca={alca} titulo={titulo}>
      {children}
      {botoes.map((b) => (
        <Button
          key={b.texto}
          fullWidth
          disableElevation
          variant="contained"
          disabled={b.ocupado}
          aria-busy={b.ocupado}
          startIcon={
            b.ocupado ? (
              <CircularProgress size={18} sx={{ color: CORES.textoSobreCor }} />
            ) : undefined
          }
          onClick={b.aoTocar}
          sx={{ ...estiloBotao, mt: 1, backgroundColor: b.cor ?? CORES.turquesa }}
        >
          {b.texto}
        </Button>
      ))}
    </DialogoLargo>
  );
}
