// How a MUI modal's own close requests reach the navigator: Escape is a back step (so a dialog
// that blocks back stays), a tap on the backdrop closes it only when it allows that.
import { type AlcaSobreposicao, type Navegacao, Navegador } from './Navegador';

export type MotivoFecharModal = 'backdropClick' | 'escapeKeyDown';

export function aoFecharModal<T>(
  alca: AlcaSobreposicao<T>,
  navegador: Navegacao = Navegador,
): (evento: unknown, motivo: MotivoFecharModal) => void {
  return (_evento, motivo) => {
    if (motivo === 'backdropClick') navegador.tocarFora(alca.id);
    else if (navegador.sobreposicoes.at(-1)?.id === alca.id) navegador.voltar();
  };
}
