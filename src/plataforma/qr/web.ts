// In the browser: the rear camera's stream in a full-screen view of its own, each frame drawn to a
// canvas and decoded by jsQR, until a code is read or "Cancelar" is pressed. jsQR is loaded at the
// first reading, not with the app.
import type jsQR from 'jsqr';

import { textoErro } from '../../formato/erro';
import type { LeitorQr } from './index';

/**
 * A type-only import is erased, so naming the decoder's type here does not load the library.
 */
type DecodificadorQr = typeof jsQR;

const INTERVALO_MS = 120;
// frames are scaled down to this many pixels on the long side: enough for a code that fills the view
const LADO_MAXIMO = 960;

// the scanner's own colours (this floor draws without the app's theme): the app bar's slate and
// the "Confirmar" teal
const COR_FUNDO = '#000';
const COR_TEXTO = '#fff';
const COR_MIRA = '#7AC6D1';
const COR_BOTAO = '#323942';

function nomeErro(e: unknown): string {
  if (e instanceof DOMException && e.name === 'NotAllowedError') return 'acesso à câmera negado';
  if (e instanceof DOMException && e.name === 'NotFoundError') return 'nenhuma câmera encontrada';
  return textoErro(e);
}

function elemento<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  estilo: Partial<CSSStyleDeclaration>,
  texto?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, estilo);
  if (texto !== undefined) el.textContent = texto;
  return el;
}

/** The scanner view: the video, a frame to aim with, a hint and "Cancelar". */
function montarVisao(): {
  raiz: HTMLDivElement;
  video: HTMLVideoElement;
  cancelar: HTMLButtonElement;
} {
  const raiz = elemento('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    backgroundColor: COR_FUNDO,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-between',
  });
  raiz.dataset.leitorQr = 'aberto';
  raiz.setAttribute('role', 'region');
  raiz.setAttribute('aria-label', 'Leitor de QRCode');
  const video = elemento('video', {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  });
  // Browsers let a muted video start without a tap, and playing inline keeps iPhones from
  // switching to their own full-screen player.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  // The huge shadow darkens all that lies outside the square. The square is only an aiming aid:
  // `examinar` decodes the whole frame, so a code outside it is read too.
  const mira = elemento('div', {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '70vmin',
    height: '70vmin',
    transform: 'translate(-50%, -50%)',
    border: `3px solid ${COR_MIRA}`,
    borderRadius: '12px',
    boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
  });
  const dica = elemento(
    'p',
    {
      position: 'relative',
      margin: '32px 16px 0',
      color: COR_TEXTO,
      fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
      fontSize: '18px',
      textAlign: 'center',
    },
    'Aponte a câmera para o QRCode de Autorização',
  );
  const cancelar = elemento(
    'button',
    {
      position: 'relative',
      margin: '0 0 32px',
      padding: '12px 40px',
      border: 'none',
      borderRadius: '4px',
      backgroundColor: COR_BOTAO,
      color: COR_TEXTO,
      fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
      fontSize: '16px',
      fontWeight: 'bold',
      cursor: 'pointer',
    },
    'Cancelar',
  );
  cancelar.type = 'button';
  // Order matters: all four are positioned, so later ones paint over earlier ones. The hint and
  // the button come after the frame to stay above its shadow.
  raiz.append(video, mira, dica, cancelar);
  return { raiz, video, cancelar };
}

export class LeitorQrWeb implements LeitorQr {
  /**
   * Ends the reading in progress with ""; set only while `ler` waits on an open view, so
   * `cancelar` does nothing at other times.
   */
  #cancelarAberto: (() => void) | undefined;

  async pedirPermissao(): Promise<void> {
    try {
      const estado = await navigator.permissions.query({ name: 'camera' });
      if (estado.state === 'granted') return;
    } catch {
      // not every browser can tell: ask
    }
    try {
      const fluxo = await navigator.mediaDevices.getUserMedia({ video: true });
      // The stream was opened only to bring up the permission prompt; stopping its tracks turns
      // the camera off again.
      for (const trilha of fluxo.getTracks()) trilha.stop();
    } catch {
      // refused or no camera: the scanner says so when it opens
    }
  }

  async ler(): Promise<string> {
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new Error('Não foi possível abrir a câmera: este navegador não dá acesso a ela');
    }
    // Loaded before the camera opens, so a failed load leaves no stream running.
    const decodificar = (await import('jsqr')).default;
    let fluxo: MediaStream;
    try {
      // A plain `facingMode` is a preference, not a demand: a computer with only a front camera
      // still gets a stream.
      fluxo = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (e) {
      throw new Error('Não foi possível abrir a câmera: ' + nomeErro(e));
    }
    try {
      // The `await` is needed: without it `finally` would clear the cancel function as soon as the
      // view opened, and `cancelar` could no longer close it.
      return await lerDoFluxo(fluxo, decodificar, (cancelar) => (this.#cancelarAberto = cancelar));
    } finally {
      this.#cancelarAberto = undefined;
    }
  }

  cancelar(): void {
    this.#cancelarAberto?.();
  }
}

/**
 * Takes over the stream and stops it at the end. A decoded code, the button, Escape and the
 * function handed to `aoAbrir` all finish through `terminar`.
 */
function lerDoFluxo(
  fluxo: MediaStream,
  decodificar: DecodificadorQr,
  aoAbrir: (cancelar: () => void) => void,
): Promise<string> {
  const { raiz, video, cancelar } = montarVisao();
  const tela = document.createElement('canvas');
  const contexto = tela.getContext('2d', { willReadFrequently: true });
  document.body.append(raiz);
  video.srcObject = fluxo;
  // Closing the view early can interrupt `play()` and reject it; that is ignored, since `examinar`
  // checks for itself whether a frame is there.
  void video.play().catch(() => undefined);

  return new Promise<string>((resolve) => {
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    let terminado = false;
    const terminar = (texto: string): void => {
      // The first outcome wins; a second click or a late cancel finds the work done.
      if (terminado) return;
      terminado = true;
      clearTimeout(temporizador);
      // The capture flag must match the one used when adding, or the listener would stay on the
      // document.
      document.removeEventListener('keydown', aoTeclar, true);
      for (const trilha of fluxo.getTracks()) trilha.stop();
      video.srcObject = null;
      raiz.remove();
      resolve(texto);
    };
    const aoTeclar = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') {
        // Listening in the capture phase, this runs before handlers on the elements below, so
        // Escape closes the scanner without also acting on the screen behind it.
        e.stopPropagation();
        terminar('');
      }
    };
    const examinar = (): void => {
      if (terminado) return;
      const { videoWidth: largura, videoHeight: altura } = video;
      // The video's size is 0 until its metadata arrives, and `getImageData` throws on a
      // zero-sized area.
      if (contexto && largura > 0 && altura > 0 && video.readyState >= video.HAVE_CURRENT_DATA) {
        // A 1920x1080 frame gets a scale of 0.5 and is drawn at 960x540; a 640x480 one keeps its
        // size, as the scale never exceeds 1.
        const escala = Math.min(1, LADO_MAXIMO / Math.max(largura, altura));
        const w = Math.round(largura * escala);
        const h = Math.round(altura * escala);
        // Assigning a canvas size, even the same one, resets its bitmap, so it is set only when
        // the frame's size changes, as when a phone is rotated.
        if (tela.width !== w) tela.width = w;
        if (tela.height !== h) tela.height = h;
        contexto.drawImage(video, 0, 0, w, h);
        const codigo = decodificar(contexto.getImageData(0, 0, w, h).data, w, h, {
          inversionAttempts: 'attemptBoth',
        });
        // An empty code is skipped, because "" is how a cancelled reading is reported.
        if (codigo && codigo.data !== '') {
          terminar(codigo.data);
          return;
        }
      }
      // Scheduled only after decoding ends, so slow frames never pile up.
      temporizador = setTimeout(examinar, INTERVALO_MS);
    };
    cancelar.addEventListener('click', () => terminar(''));
    aoAbrir(() => terminar(''));
    document.addEventListener('keydown', aoTeclar, true);
    examinar();
  });
}
