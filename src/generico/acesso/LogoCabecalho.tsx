// The start screens' header: the dark background and the header logo.
import Box from '@mui/material/Box';

import logoCabecalho from '../../assets/logo_cab2.svg';

/** The header logo of the start screens. */
export function LogoCabecalho() {
  return (
    <Box sx={{ textAlign: 'center', pt: 4 }}>
      <img src={logoCabecalho} alt="Zefra" style={{ width: 240, maxWidth: '80%' }} />
    </Box>
  );
}
