// The progress bar of the full synchronization: the share of the running stage, moved a few times
// a second, and the stages counted on the bar of the synchronization screen.
import { globalController } from '../../estado/GlobalController';

/** What the synchronization screen shows of a run; its state object implements it. */
export interface PainelSincronizacao {
  processando: boolean;
  textoProgresso: string;
  /** The share (0 to 1) of the running stage already done, so the bar moves inside a long one. */
  fracaoEtapa: number;
}

/** Of an answer's part of its stage, the share of its bytes arriving; the rest is reading it. */
export const METADE_CHEGADA = 0.5;

/** The share of a download's stage its answer stands for, received and decoded. */
export const FRACAO_DECODIFICADA = 0.3;

/**
 * The bar moves a few times a second inside a stage, not at every batch: each move redraws. The
 * share heard fills the part of the stage from `de` to `ate`: the answer arriving, then the step
 * writing it.
 */
export function ouvirEtapa(painel: PainelSincronizacao, de = 0, ate = 1): (fracao: number) => void {
  let ultimaVez = 0;
  return (fracao) => {
    const agora = performance.now();
    if (agora - ultimaVez < 250 && fracao < 1) return;
    ultimaVez = agora;
    painel.fracaoEtapa = de + (ate - de) * fracao;
  };
}

/** Shows a move of the bar before a long stretch of work, so the collector sees it go on. */
export function mostrarFracao(painel: PainelSincronizacao, fracao: number): Promise<void> {
  painel.fracaoEtapa = fracao;
  return new Promise((seguir) => setTimeout(seguir, 0));
}

/** One stage done on the bar. */
export function avancar(): void {
  globalController.gloProgresso += globalController.gloIncrementoProgresso;
}
