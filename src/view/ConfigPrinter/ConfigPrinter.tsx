// The printer settings: the paired printer to use (with a test ticket), six switches and eight
// texts of what receipts carry. Nothing is stored before "Salvar". The printer link is the one
// the printing component uses; leaving the screen does not close it.
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { CORES } from '../../generico/tema/cores';
import { CAMPOS, ConfigPrinterState, INTERRUPTORES } from './ConfigPrinterState';

/**
 * Shows the stored logo at a fifth of its natural width. The size is known only once the browser
 * has decoded the image, so the img is first rendered hidden and without a width, then onLoad
 * measures it and makes it visible. A 500 px wide logo is drawn at 100 px; one of 2 px would round
 * to 0, and Math.max keeps it at 1.
 */
function Logomarca({ base64 }: { base64: string }) {
  // Undefined means "not measured yet" and is what keeps the image hidden. Visibility is used
  // rather than leaving the element out, because an img that is not rendered would not fire
  // onLoad. If the data cannot be decoded, onLoad does not fire and only the caption is seen.
  const [largura, setLargura] = useState<number>();
  // Accepts both forms of the text: a complete data URL goes through unchanged, while bare base64
  // such as "iVBOR" gets the PNG prefix to become a usable src.
  const src = base64.startsWith('data:') ? base64 : 'data:image/png;base64,' + base64;
  // a small black logo alone reads as an icon: the caption says whose it is
  return (
    <Box
      component="figure"
      aria-labelledby="legenda-logomarca"
      sx={{ m: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
    >
      <img
        src={src}
        alt="Logomarca da Empresa"
        width={largura}
        style={{ visibility: largura === undefined ? 'hidden' : 'visible' }}
        onLoad={(e) => setLargura(Math.max(1, Math.round(e.currentTarget.naturalWidth / 5)))}
      />
      <Typography
        id="legenda-logomarca"
        component="figcaption"
        sx={{ fontSize: 12, color: CORES.legenda }}
      >
        Logomarca da Empresa
      </Typography>
    </Box>
  );
}

/**
 * The state is handed over as a factory, not as an instance, so this line by itself builds none.
 * TelaConfigPrinter can be named before its definition because function declarations are hoisted;
 * turned into a const arrow function below, it would fail here when the module loads.
 */
export const ConfigPrinter = telaDeEstado(() => new ConfigPrinterState(), TelaConfigPrinter);

/**
 * Draws from the state and sends each input back to it, keeping no values of its own. Device rows
 * are keyed by address, which is unique because _scan drops repeated addresses. Promises are
 * discarded with void: salvar and tocarDispositivo catch printer and database failures themselves,
 * so nothing has to be awaited here.
 */
function TelaConfigPrinter({ estado }: { estado: ConfigPrinterState }) {
  return (
    <MolduraTela
      tela="ConfigPrinter"
      titulo="Configurar Impressora Genérica"
      aoSalvar={() => void estado.salvar()}
    >
      <Box
        component="main"
        sx={{
          maxWidth: 400,
          mx: 'auto',
          px: '15px',
          pt: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography>Selecione a Impressora</Typography>
        <Typography sx={{ fontWeight: 'bold' }}>
          {'Impressora Ativa: ' + estado.nomeImpressoraAtiva}
        </Typography>
        <List aria-label="Dispositivos pareados" disablePadding>
          {estado.dispositivos.map((d) => (
            <ListItemButton
              key={d.endereco}
              data-dispositivo={d.endereco}
              selected={estado.marcado(d)}
              onClick={() => void estado.tocarDispositivo(d)}
              sx={{ gap: 1, px: 1 }}
            >
              <Box sx={{ width: 24, display: 'flex' }}>
                {estado.marcado(d) && (
                  <CheckCircle aria-label="Selecionada" sx={{ color: CORES.confirmado }} />
                )}
              </Box>
              <Typography sx={{ flexGrow: 1 }}>{d.nome}</Typography>
              <Button
                size="small"
                variant="outlined"
                disabled={!estado.testeHabilitado(d)}
                onClick={(e) => {
                  // The button sits inside the row, so its click would bubble up to the
                  // ListItemButton and also count as a tap that chooses the device.
                  e.stopPropagation();
                  // No device is passed: the ticket goes to the state's dispositivoSelecionado.
                  void estado._printReceiveTest();
                }}
              >
                Imprimir Teste
              </Button>
            </ListItemButton>
          ))}
        </List>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 1 }}>
          {INTERRUPTORES.map(([campo, rotulo]) => (
            <Box
              key={campo}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <Switch
                checked={estado[campo]}
                onChange={(e) => estado.alternar(campo, e.target.checked)}
                slotProps={{ input: { 'aria-label': rotulo } }}
              />
              <Typography sx={{ fontSize: 14, textAlign: 'center' }}>{rotulo}</Typography>
            </Box>
          ))}
        </Box>
        {estado.logomarca !== '' && <Logomarca base64={estado.logomarca} />}
        {CAMPOS.map(([campo, rotulo, , Icone]) => (
          <TextField
            key={campo}
            label={rotulo}
            variant="outlined"
            fullWidth
            value={estado.campos[campo]}
            onChange={(e) => estado.editar(campo, e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icone />
                  </InputAdornment>
                ),
              },
            }}
          />
        ))}
      </Box>
    </MolduraTela>
  );
}
