// The demo printer's paper, for trying the app in a browser: once a job has printed, a small tab
// at the left edge opens a strip of receipt paper with every job, as the printer laid it out.
import Close from '@mui/icons-material/Close';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';

import type {
  Alinhamento,
  PapelDemonstracao,
  PecaPapel,
  TrabalhoPapel,
} from '../../plataforma/impressora';
import { NOME_DEMONSTRACAO } from '../../plataforma/impressora';
import { CORES } from '../tema/cores';

/**
 * Translates the paper's alignment names into CSS `text-align` values; the `Record` type makes a
 * missing alignment a compile error.
 */
const ALINHAR: Record<Alinhamento, 'left' | 'center' | 'right'> = {
  esquerda: 'left',
  centro: 'center',
  direita: 'right',
};

/**
 * Paints a printed image dot by dot on a canvas. The painting sits in an effect because the canvas
 * element exists only after React has mounted it.
 */
function Imagem({
  peca,
  colunas,
}: {
  peca: Extract<PecaPapel, { tipo: 'imagem' }>;
  colunas: 32 | 48;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const contexto = ref.current?.getContext('2d');
    // Without a 2D context the canvas stays blank and the rest of the receipt still draws.
    if (!contexto) return;
    const { largura, altura, pontos } = peca;
    const imagem = contexto.createImageData(largura, altura);
    // `pontos` holds one entry per dot, row by row, while the image data takes four bytes per dot:
    // in an image 8 dots wide, column 3 of row 2 is entry 19 and starts at byte 76.
    for (let i = 0; i < largura * altura; i++) {
      // A set dot prints black, an unset one white. The fourth byte, 255, makes the dot opaque;
      // new image data starts out transparent.
      const v = pontos[i] ? 0 : 255;
      imagem.data.set([v, v, v, 255], i * 4);
    }
    contexto.putImageData(imagem, 0, 0);
  }, [peca]);
  // The canvas keeps one pixel per dot and CSS scales it to its share of the paper: 192 dots fill
  // 50% at 32 columns (192 / 384) but about 33% at 48 (192 / 576). Changing a canvas's size erases
  // it, so size and dots both come from `peca`, whose change repaints it.
  return (
    <Box sx={{ textAlign: ALINHAR[peca.alinhamento] }}>
      <canvas
        ref={ref}
        width={peca.largura}
        height={peca.altura}
        data-imagem={`${peca.largura}x${peca.altura}`}
        // 203 dpi dots: 384 across 58 mm paper, 576 across 80 mm
        style={{
          width: `${(peca.largura / (colunas === 32 ? 384 : 576)) * 100}%`,
          imageRendering: 'pixelated',
        }}
      />
    </Box>
  );
}

/**
 * Chooses the drawing by `tipo`, which also narrows the type so that each case can read its own
 * fields. A new kind of piece needs a case here to appear on the paper.
 */
function Peca({ peca, colunas }: { peca: PecaPapel; colunas: 32 | 48 }) {
  switch (peca.tipo) {
    case 'texto':
      // `pre` keeps the runs of spaces that line up the columns, and the minimum height keeps an
      // empty line from collapsing. Both height and letters grow with `escala`: 2 gives 24px
      // letters and a line of at least 28.8px.
      return (
        <Box
          data-linha
          sx={{
            whiteSpace: 'pre',
            minHeight: '1.2em',
            textAlign: ALINHAR[peca.alinhamento],
            fontWeight: peca.negrito ? 'bold' : 'normal',
            fontSize: `${12 * peca.escala}px`,
          }}
        >
          {peca.texto}
        </Box>
      );
    case 'imagem':
      return <Imagem peca={peca} colunas={colunas} />;
    // Shows the code's text between bars as a sign of where it prints; the bars don't encode it.
    case 'codigo':
      return (
        <Box data-codigo sx={{ textAlign: ALINHAR[peca.alinhamento], letterSpacing: 2 }}>
          {'||| ' + peca.texto + ' |||'}
        </Box>
      );
    case 'corte':
      return (
        <Box
          data-corte
          sx={{ borderBottom: `1px dashed ${CORES.cortePapel}`, my: 1, textAlign: 'right' }}
        >
          ✂
        </Box>
      );
  }
}

/**
 * One job as a slip of paper. With MUI's default spacing, `p: 1` takes 8px on each side, and
 * `border-box` counts that inside the width: the extra 16px leave exactly 32 or 48 characters for
 * the text. The font is set on this same box because `ch` is measured from it.
 */
function Trabalho({ trabalho }: { trabalho: TrabalhoPapel }) {
  return (
    <Box
      data-trabalho={trabalho.numero}
      data-colunas={trabalho.colunas}
      sx={{
        // the paper's columns of the monospace font fill the strip
        width: `calc(${trabalho.colunas}ch + 16px)`,
        boxSizing: 'border-box',
        mx: 'auto',
        mb: 2,
        p: 1,
        backgroundColor: CORES.papel,
        color: CORES.tintaPapel,
        boxShadow: '0 1px 4px rgba(0,0,0,0.35)',
        fontFamily: 'monospace',
        fontSize: 12,
        lineHeight: 1.2,
      }}
    >
      {trabalho.pecas.map((p, i) => (
        <Peca key={i} peca={p} colunas={trabalho.colunas} />
      ))}
    </Box>
  );
}

/**
 * Has three forms: nothing, the small tab, or the open strip. It observes `papel`, so a new job or
 * a press on one of its buttons redraws it.
 */
export const PainelImpressoraDemo = observer(function PainelImpressoraDemo({
  papel,
}: {
  papel: PapelDemonstracao | undefined;
}) {
  // Checked before `painelAberto`: with no jobs neither the tab nor the strip shows, even if the
  // panel is marked open.
  if (papel === undefined || papel.trabalhos.length === 0) return null;
  if (!papel.painelAberto) {
    return (
      <IconButton
        aria-label="Abrir o papel da impressora de demonstração"
        onClick={() => papel.abrirPainel()}
        sx={{
          position: 'fixed',
          left: 0,
          top: '40%',
          zIndex: 2000,
          borderRadius: '0 8px 8px 0',
          backgroundColor: CORES.papel,
          boxShadow: 2,
          '&:hover': { backgroundColor: CORES.papelEmFoco },
        }}
      >
        <Badge badgeContent={papel.trabalhos.length} color="primary">
          <ReceiptLong />
        </Badge>
      </IconButton>
    );
  }
  // `left: 'auto'` must follow `inset: 0`, which sets all four sides; undoing the left one lets
  // the width apply from the right edge. The strip is 360px on a 360px window and 400px on a
  // 1280px one. In the column, only the list of jobs scrolls, so the buttons stay in reach.
  return (
    <Box
      role="region"
      aria-label="Papel da impressora de demonstração"
      sx={{
        position: 'fixed',
        inset: 0,
        left: 'auto',
        width: 'min(100vw, 400px)',
        zIndex: 2000,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: CORES.caixaImpressora,
        boxShadow: 8,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1, gap: 1 }}>
        <Typography sx={{ flexGrow: 1, fontWeight: 'bold', color: CORES.tituloImpressora }}>
          {NOME_DEMONSTRACAO}
        </Typography>
        <Button size="small" onClick={() => papel.limpar()}>
          Limpar
        </Button>
        {/* back to the code table and style of a printer just switched on */}
        <Button size="small" onClick={() => papel.desligar()}>
          Desligar
        </Button>
        <IconButton aria-label="Fechar o papel" onClick={() => papel.fecharPainel()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', flexGrow: 1, pb: 2 }}>
        {papel.trabalhos.map((t) => (
          <Trabalho key={t.numero} trabalho={t} />
        ))}
      </Box>
    </Box>
  );
});
