// The password change of the local login, opened from the side drawer while logged in: the new
// password twice; the current one is not asked again. The screen stays open after a change.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type FormEvent } from 'react';

import { CampoSenha } from '../../generico/CampoSenha';
import { CORES } from '../../generico/cores';
import { MolduraTela } from '../../generico/MolduraTela';
import { useEstadoTela } from '../../generico/useEstadoTela';
import { AlterarSenhaState } from './AlterarSenhaState';

export function AlterarSenha() {
  const estado = useEstadoTela(() => new AlterarSenhaState());
  return <TelaAlterarSenha estado={estado} />;
}

const TelaAlterarSenha = observer(function TelaAlterarSenha({
  estado,
}: {
  estado: AlterarSenhaState;
}) {
  const enviar = (e: FormEvent) => {
    e.preventDefault();
    void estado.confirmar();
  };
  return (
    <MolduraTela tela="AlterarSenha" titulo="Alterar Senha">
      <Box
        component="form"
        noValidate
        onSubmit={enviar}
        sx={{ px: 3, py: 3, maxWidth: 520, mx: 'auto' }}
      >
        <Typography sx={{ fontSize: 18, mb: 1 }}>Informe a Nova Senha</Typography>
        <CampoSenha
          rotulo="Nova Senha"
          nome="novaSenha"
          autoCompletar="new-password"
          valor={estado.novaSenha}
          erro={estado.erroNovaSenha}
          aoMudar={(t) => estado.mudarNovaSenha(t)}
        />
        <CampoSenha
          rotulo="Confirmar Nova Senha"
          nome="confirmarNovaSenha"
          autoCompletar="new-password"
          valor={estado.confirmarSenha}
          erro={estado.erroConfirmarSenha}
          aoMudar={(t) => estado.mudarConfirmarSenha(t)}
        />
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
});
