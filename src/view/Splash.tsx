// The first screen of every start. For now it only greets; the choice between the login and its
// registration comes with the login screens.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function Splash() {
  return (
    <Box
      data-tela="Splash"
      sx={{ minHeight: '100vh', backgroundColor: '#1c2127', display: 'flex', alignItems: 'center' }}
    >
      <Box
        sx={{
          height: 200,
          width: '100%',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'flex-end',
          px: 3,
        }}
      >
        <Typography
          sx={{ fontSize: 28, color: '#d3d3d3', fontFamily: '"Times New Roman", Times, serif' }}
        >
          Bem vindo à mobilidade Zefra!
        </Typography>
      </Box>
    </Box>
  );
}
