// The company choice: with several authorizations stored, the collector picks the company to
// collect for, and its authorization loads before the main menu opens.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

import { corAleatoria, inicial } from '../../generico/listas/avatar';
import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { CORES } from '../../generico/tema/cores';
import { EmpresasState, Linha, tituloEmpresa } from './EmpresasState';

/**
 * The colour comes from a call made during rendering and not from the row, so it does not identify
 * a company. The title does: id 3 named "lírio" reads "3 - lírio" beside the letter "L".
 */
function CartaoEmpresa({ linha, aoTocar }: { linha: Linha; aoTocar: () => void }) {
  return (
    <Card sx={{ mx: 1.5, my: 1 }} data-empresa={String(linha.aut_id_empresa)}>
      <CardActionArea
        onClick={aoTocar}
        sx={{ display: 'flex', justifyContent: 'flex-start', p: 1.5 }}
      >
        <Avatar
          sx={{
            width: 60,
            height: 60,
            mr: 2,
            backgroundColor: corAleatoria(),
            color: CORES.textoAvatar,
            fontWeight: 'bold',
            fontSize: 26,
          }}
        >
          {inicial(linha.aut_nome_empresa)}
        </Avatar>
        <Typography sx={{ fontWeight: 'bold' }}>{tituloEmpresa(linha)}</Typography>
      </CardActionArea>
    </Card>
  );
}

/**
 * The arrow function delays building the state until telaDeEstado asks for it. ConteudoEmpresas
 * can be named before its declaration because function declarations are hoisted.
 */
export const Empresas = telaDeEstado(() => new EmpresasState(), ConteudoEmpresas);

function ConteudoEmpresas({ estado }: { estado: EmpresasState }) {
  let corpo;
  // Loading is tested first: a new read sets carregando but clears an earlier error only on
  // success, so the old text stays hidden meanwhile.
  if (estado.carregando) {
    corpo = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  } else if (estado.erro !== null) {
    // erro is compared with null and not tested for truth, so an error whose text is empty still
    // gets this body instead of the list.
    corpo = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, p: 2 }}>
        <Typography sx={{ fontWeight: 'bold', textAlign: 'center' }}>
          {'Ocorreu um erro inexperado. ' + estado.erro}
        </Typography>
      </Box>
    );
  } else {
    // void discards the promise of escolher, which reports a failed load itself and ignores taps
    // while another company is loading.
    corpo = (
      <Box sx={{ py: 1 }}>
        <Typography sx={{ textAlign: 'center', my: 2, fontSize: 18 }}>
          Para qual Empresa realizará os Recebimentos?
        </Typography>
        {estado.linhas.map((linha) => (
          <CartaoEmpresa
            key={String(linha.id)}
            linha={linha}
            aoTocar={() => void estado.escolher(linha)}
          />
        ))}
      </Box>
    );
  }

  // The full-height column lets main grow, and the flex: 1 of the indicator and error boxes then
  // centres them in the space left.
  return (
    <MolduraTela
      tela="Empresas"
      titulo="Empresas"
      sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}
    >
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {corpo}
      </Box>
    </MolduraTela>
  );
}
