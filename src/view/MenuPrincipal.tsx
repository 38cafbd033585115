// A minimal stand-in for the main menu: only its app bar with the drawer's button, and the drawer.
// The menu itself (cards, buttons, start-up tasks) replaces this screen when it is built.
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CORES } from '../generico/cores';
import { EstadoGaveta } from '../generico/Gaveta';
import { Widgets } from '../generico/Widgets';

export function MenuPrincipal() {
  const [gaveta] = useState(() => new EstadoGaveta());
  return (
    <Box data-tela="MenuPrincipal">
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ backgroundColor: CORES.ardosia, color: '#fff' }}
      >
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Abrir menu lateral"
            onClick={() => gaveta.abrir()}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            Menu Principal
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" />
      {Widgets.drawer(gaveta)}
    </Box>
  );
}
