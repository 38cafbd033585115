// The green "Salvar" of the settings forms, fixed at the bottom of the screen.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

const VERDE = '#4CAF50';

export function BotaoSalvar({ aoSalvar }: { aoSalvar: () => void }) {
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        p: '10px 15px',
        backgroundColor: '#fff',
      }}
    >
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={aoSalvar}
        sx={{ color: '#fff', fontWeight: 'bold', backgroundColor: VERDE, py: 1.25 }}
      >
        Salvar
      </Button>
    </Box>
  );
}
