// The password change of the local login, opened from the side drawer while logged in: the new
// password twice; the current one is not asked again. The screen stays open after a change.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type FormEvent } from 'react';

import { CampoSenha } from '../../generico/acesso/CampoSenha';
import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { CORES } from '../../generico/tema/cores';
import { AlterarSenhaState } from './AlterarSenhaState';

/**
 * TelaAlterarSenha can be used above its own definition because function declarations are hoisted;
 * turned into a const arrow function, it would throw when the module loads.
 */
export const AlterarSenha = telaDeEstado(() => new AlterarSenhaState(), TelaAlterarSenha);

function TelaAlterarSenha({ estado }: { estado: AlterarSenhaState }) {
  const enviar = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // passwords and the state.
    e.preventDefault();
    // The handler does not wait for the result; while `estado.gravando` is true the disabled
    // submit button holds back a second send, by click or by Enter.
    void estado.confirmar();
  };
  // `nome` doubles as the React key, so it must stay unique; `campo` hands over the state's own
  // field. With `noValidate` on the form, the browser checks nothing before enviar runs, which
  // leaves checking the two entries to the state.
  const campos = [
    {
      rotulo: 'Nova Senha',
      nome: 'novaSenha',
      campo: estado.novaSenha,
    },
    {
      rotulo: 'Confirmar Nova Senha',
      nome: 'confirmarNovaSenha',
      campo: estado.confirmarSenha,
    },
  ];
  return (
    <MolduraTela tela="AlterarSenha" titulo="Alterar Senha">
      <Box
        component="form"
        noValidate
        onSubmit={enviar}
        sx={{ px: 3, py: 3, maxWidth: 520, mx: 'auto' }}
      >
        <Typography sx={{ fontSize: 18, mb: 1 }}>Informe a Nova Senha</Typography>
        {campos.map((campo) => (
          <CampoSenha key={campo.nome} autoCompletar="new-password" {...campo} />
        ))}
        <Button
          type="submit"
          fullWidth
          variant="contained"
          size="large"
          disabled={estado.gravando}
          sx={{
            mt: 2,
            backgroundColor: CORES.turquesa,
            color: CORES.textoSobreCor,
            fontWeight: 'bold',
          }}
        >
          Confirmar
        </Button>
      </Box>
    </MolduraTela>
  );
}
