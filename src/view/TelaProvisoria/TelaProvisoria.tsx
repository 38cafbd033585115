// Stand-in for a screen not built yet: its app bar title and an empty body.
import Box from '@mui/material/Box';

import type { ComponenteTela, PropsTela } from '../../generico/RaizNavegacao';
import { Widgets } from '../../generico/Widgets';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';

export function telaProvisoria(
  nome: string,
  titulo: string | ((argumentos: ArgumentoRota | undefined) => string),
): ComponenteTela {
  function Provisoria({ argumentos }: PropsTela) {
    const texto = typeof titulo === 'string' ? titulo : titulo(argumentos);
    return (
      <Box data-tela={nome}>
        {Widgets.appbar(texto)}
        <Box component="main" />
      </Box>
    );
  }
  Provisoria.displayName = nome;
  return Provisoria;
}
