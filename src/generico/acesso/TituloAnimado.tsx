// The start screens' greeting, sliding from one corner of its box to the other.
import Box from '@mui/material/Box';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';

export type Alinhamento = 'inferiorDireita' | 'superiorEsquerda';

/** The greeting's box: each step flips its corner and makes the box 5 lower. */
export class TituloAnimado {
  alinhamento: Alinhamento = 'inferiorDireita';
  altura = 200;

  constructor() {
    makeAutoObservable(this);
  }

  changeAlignment(): void {
    this.alinhamento =
      this.alinhamento === 'inferiorDireita' ? 'superiorEsquerda' : 'inferiorDireita';
    this.altura -= 5;
  }
}

/** The greeting inside its box, sliding to the box's other corner over 3 s. */
export const CaixaTitulo = observer(function CaixaTitulo({
  titulo,
  children,
}: {
  titulo: TituloAnimado;
  children: ReactNode;
}) {
  const inferior = titulo.alinhamento === 'inferiorDireita';
  return (
    <Box
      data-alinhamento={titulo.alinhamento}
      sx={{
        position: 'relative',
        width: '100%',
        height: titulo.altura,
        transition: 'height 3s ease',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: inferior ? '100%' : 0,
          top: inferior ? '100%' : 0,
          transform: inferior ? 'translate(-100%, -100%)' : 'none',
          transition: 'left 3s ease, top 3s ease, transform 3s ease',
          maxWidth: '100%',
        }}
      >
        {children}
      </Box>
    </Box>
  );
});
