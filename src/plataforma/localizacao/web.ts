// navigator.geolocation; browsers ask for the permission only through a position request.
import type { EstadoPermissao, Localizacao, Posicao } from './index';

/**
 * Without a timeout the browser may wait for a position indefinitely.
 */
const TEMPO_POSICAO_MS = 30000;

export class LocalizacaoWeb implements Localizacao {
  async estadoPermissao(): Promise<EstadoPermissao> {
    if (!('geolocation' in navigator)) return 'negada';
    // Without the Permissions API the state cannot be known before a position request.
    if (!navigator.permissions) return 'perguntar';
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return state === 'granted' ? 'concedida' : state === 'denied' ? 'negada' : 'perguntar';
  }

  async pedirPermissao(): Promise<EstadoPermissao> {
    const atual = await this.estadoPermissao();
    if (atual !== 'perguntar') return atual;
    try {
      // The position is dropped; the read only makes the browser ask, so high accuracy is not
      // requested.
      await this.ler(false);
      return 'concedida';
    } catch (erro) {
      // Code 1 is PERMISSION_DENIED. A timeout (code 3) says nothing about the permission, so the
      // state is queried again and may still be 'perguntar'.
      if (erro instanceof ErroPosicao && erro.codigo === 1) return 'negada';
      return this.estadoPermissao();
    }
  }

  posicaoAtual(): Promise<Posicao> {
    return this.ler(true);
  }

  private ler(altaPrecisao: boolean): Promise<Posicao> {
    return new Promise((resolver, rejeitar) => {
      if (!('geolocation' in navigator)) {
        rejeitar(new Error('Localização indisponível neste navegador'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolver({ latitude: coords.latitude, longitude: coords.longitude }),
        (erro) => rejeitar(new ErroPosicao(erro.code, erro.message)),
        { enableHighAccuracy: altaPrecisao, maximumAge: 0, timeout: TEMPO_POSICAO_MS },
      );
    });
  }
}

/**
 * Carries the browser's error code as a real Error, which GeolocationPositionError is not, so
 * `pedirPermissao` can tell a refusal from other failures.
 */
class ErroPosicao extends Error {
  constructor(
    readonly codigo: number,
    mensagem: string,
  ) {
    super(mensagem || `Falha ao ler a posição (código ${codigo})`);
  }
}
