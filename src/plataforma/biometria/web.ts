// In the browser the fingerprint is a WebAuthn credential of the platform authenticator, made with
// user verification when the collector turns the fingerprint on, and asserted at each login. With
// no server, the assertion is checked here against the public key kept at creation: the challenge
// is ours, the origin and relying party are this page's, the user was verified, and the signature
// holds. The credential id and public key are not secret; they live in localStorage.
import { deBase64url, paraBase64url } from '../../formato/base64';
import { type Biometria, ErroBiometria } from './index';

/**
 * A single slot per origin: `ativar` overwrites whatever is here, so only the credential made last
 * can answer a login. Renaming the key makes existing enrolments read as `NotEnrolled`.
 */
export const CHAVE_CREDENCIAL = 'zefra.biometria.credencial';

/**
 * COSE algorithm numbers, as WebAuthn names them. The one the authenticator picked is stored
 * beside the key and chooses the WebCrypto parameters at login.
 */
const ES256 = -7;
const RS256 = -257;
const TEMPO_MS = 60_000;
/**
 * Masks for the flags byte, at offset 32 of the authenticator data. Flags 0x05 carry both bits;
 * 0x01 means somebody touched the sensor but was not verified, and is refused.
 */
const BIT_PRESENCA = 0x01;
const BIT_VERIFICACAO = 0x04;

/**
 * Stored as JSON, so the binary parts are base64url text: `id` is the raw credential id,
 * `chavePublica` the SPKI bytes. `algoritmo` must travel with them, because it decides how the key
 * is imported and the signature read.
 */
interface CredencialGuardada {
  id: string;
  chavePublica: string;
  algoritmo: number;
}

/** What the browser gives for WebAuthn; replaced in tests. */
export interface AmbienteWebAuthn {
  credenciais: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  autenticadorDisponivel(): Promise<boolean>;
  armazenamento: Pick<Storage, 'getItem' | 'setItem'>;
  /** The page's origin ("http://127.0.0.1:4173") and its host name, the relying party id. */
  origem: string;
  /**
   * Used at creation, at assertion and in the hash comparison; a credential made under one host
   * name does not answer under another.
   */
  idRp: string;
}

/** WebAuthn takes a domain as relying party, never an IP address ("localhost" is fine). */
export function hostAceitaWebAuthn(host: string): boolean {
  return host !== '' && !/^[\d.]+$/.test(host) && !host.includes(':') && !host.startsWith('[');
}

/**
 * Runs at every call of a `BiometriaWeb` made without an environment, so the globals are read when
 * a method needs them and not when the object is built.
 */
function ambienteNavegador(): AmbienteWebAuthn {
  const pkc =
    typeof PublicKeyCredential === 'undefined' || !hostAceitaWebAuthn(location.hostname)
      ? undefined
      : PublicKeyCredential;
  return {
    credenciais: pkc && navigator.credentials ? navigator.credentials : undefined,
    autenticadorDisponivel: async () =>
      pkc ? pkc.isUserVerifyingPlatformAuthenticatorAvailable() : false,
    armazenamento: localStorage,
    origem: location.origin,
    idRp: location.hostname,
  };
}

function aleatorio(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/**
 * A view may cover just part of a larger buffer, so only its window is copied out; taking
 * `dado.buffer` whole would bring in foreign bytes. A plain ArrayBuffer is wrapped without a copy.
 */
function bytes(dado: BufferSource): Uint8Array<ArrayBuffer> {
  if (dado instanceof ArrayBuffer) return new Uint8Array(dado);
  return new Uint8Array(dado.buffer.slice(dado.byteOffset, dado.byteOffset + dado.byteLength));
}

/** An ECDSA signature in DER (what WebAuthn gives) as the r||s that WebCrypto checks. */
export function derParaRS(der: Uint8Array, tamanho = 32): Uint8Array<ArrayBuffer> | null {
  let i = 0;
  // Past the end it yields -1, which matches no tag and becomes a length that the callers refuse.
  const ler = (): number => (i < der.length ? der[i++] : -1);
  const comprimento = (): number => {
    const primeiro = ler();
    if (primeiro < 0x80) return primeiro;
    // Long form: the low seven bits count the length bytes that follow, so 0x81 0x80 means 128.
    // Zero (indefinite length) and more than two bytes are refused.
    const n = primeiro & 0x7f;
    if (n < 1 || n > 2) return -1;
    let c = 0;
    for (let k = 0; k < n; k++) c = (c << 8) | ler();
    return c;
  };
  // The order of the operands matters: `comprimento()` advances `i` before `der.length - i` is
  // read. For 72 bytes starting 0x30 0x46, the length 70 equals 72 - 2.
  if (ler() !== 0x30 || comprimento() !== der.length - i) return null;
  const saida = new Uint8Array(tamanho * 2);
  for (let parte = 0; parte < 2; parte++) {
    if (ler() !== 0x02) return null;
    const n = comprimento();
    if (n < 1 || i + n > der.length) return null;
    let inteiro = der.subarray(i, i + n);
    i += n;
    // DER integers are signed, so a value with its top bit set gets a zero in front: 33 bytes
    // become 32 here. Without this step about half of all valid values would be refused as too
    // long.
    while (inteiro.length > 1 && inteiro[0] === 0) inteiro = inteiro.subarray(1);
    if (inteiro.length > tamanho) return null;
    // Aligned to the right, with the zeros already in `saida` as padding: a 31-byte r starts at 0
    // + 32 - 31 = 1, a 31-byte s at 33.
    saida.set(inteiro, parte * tamanho + tamanho - inteiro.length);
  }
  // Bytes left over after the second integer make the whole signature invalid.
  return i === der.length ? saida : null;
}

/**
 * Shared by `ativar` and `#assercaoValida`, so a key accepted at creation is checked with the same
 * parameters at login. WebCrypto wants the hash at verification for ECDSA but at import for RSA.
 * Null means an algorithm that is not handled.
 */
function parametrosAlgoritmo(algoritmo: number): {
  importar: EcKeyImportParams | RsaHashedImportParams;
  verificar: EcdsaParams | AlgorithmIdentifier;
} | null {
  if (algoritmo === ES256) {
    return {
      importar: { name: 'ECDSA', namedCurve: 'P-256' },
      verificar: { name: 'ECDSA', hash: 'SHA-256' },
    };
  }
  if (algoritmo === RS256) {
    return {
      importar: { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      verificar: { name: 'RSASSA-PKCS1-v1_5' },
    };
  }
  return null;
}

function iguais(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let d = 0;
  // Differences accumulate in `d`, with no early exit. The length test above is needed first: past
  // the end of `b` the XOR would compare against undefined.
  for (let k = 0; k < a.length; k++) d |= a[k] ^ b[k];
  return d === 0;
}

/** A refusal of the prompt (cancelled, timed out, not verified) reads as "not recognised". */
function recusa(e: unknown): boolean {
  return (
    typeof e === 'object' &&
    e !== null &&
    'name' in e &&
    (e.name === 'NotAllowedError' || e.name === 'AbortError')
  );
}

/**
 * The prompts call this only after `recusa` has said no, so a cancelled prompt never surfaces as
 * an error.
 */
function erroPlataforma(e: unknown): ErroBiometria {
  const nome = typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
  const mensagem = e instanceof Error ? e.message : String(e);
  return new ErroBiometria(
    nome === 'NotSupportedError' || nome === 'SecurityError'
      ? 'NotAvailable'
      : 'OtherOperatingSystem',
    mensagem,
  );
}

/**
 * Tests for members instead of using `instanceof`, so plain objects from a replaced environment
 * pass too.
 */
function ehCredencial(c: Credential | null): c is PublicKeyCredential {
  return c !== null && 'rawId' in c && 'response' in c;
}

function ehAtestacao(r: AuthenticatorResponse): r is AuthenticatorAttestationResponse {
  return 'getPublicKey' in r && 'getPublicKeyAlgorithm' in r && 'getAuthenticatorData' in r;
}

function ehAssercao(r: AuthenticatorResponse): r is AuthenticatorAssertionResponse {
  return 'authenticatorData' in r && 'signature' in r;
}

export class BiometriaWeb implements Biometria {
  readonly #ambiente: () => AmbienteWebAuthn;

  constructor(ambiente?: AmbienteWebAuthn) {
    this.#ambiente = ambiente ? () => ambiente : ambienteNavegador;
  }

  async disponivel(): Promise<boolean> {
    const amb = this.#ambiente();
    // Here a missing WebAuthn is an ordinary answer; `ativar` and `autenticar` throw
    // `NotAvailable` for the same condition.
    if (!amb.credenciais) return false;
    try {
      return await amb.autenticadorDisponivel();
    } catch (e) {
      throw erroPlataforma(e);
    }
  }

  async ativar(usuario: string): Promise<boolean> {
    const amb = this.#ambiente();
    if (!amb.credenciais) throw new ErroBiometria('NotAvailable', 'WebAuthn indisponível.');
    let criada: Credential | null;
    try {
      criada = await amb.credenciais.create({
        publicKey: {
          rp: { name: 'Zefra', id: amb.idRp },
          user: {
            id: aleatorio(16),
            name: usuario || 'cobrador',
            displayName: usuario || 'cobrador',
          },
          challenge: aleatorio(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: ES256 },
            { type: 'public-key', alg: RS256 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: TEMPO_MS,
        },
      });
    } catch (e) {
      if (recusa(e)) return false;
      throw erroPlataforma(e);
    }
    if (!ehCredencial(criada) || !ehAtestacao(criada.response)) return false;
    const resposta = criada.response;
    const dados = new Uint8Array(resposta.getAuthenticatorData());
    // 37 bytes is the fixed head: 32 of relying party hash, 1 of flags, 4 of counter. Verification
    // was requested as required, but the flag is what shows it happened.
    if (dados.length < 37 || (dados[32] & BIT_VERIFICACAO) === 0) return false;
    const chave = resposta.getPublicKey();
    const algoritmo = resposta.getPublicKeyAlgorithm();
    const parametros = parametrosAlgoritmo(algoritmo);
    if (chave === null || parametros === null) {
      throw new ErroBiometria('NotAvailable', 'Autenticador sem chave pública utilizável.');
    }
    // a key the browser cannot read would fail every login: refuse it now
    await crypto.subtle.importKey('spki', chave, parametros.importar, false, ['verify']);
    const guardada: CredencialGuardada = {
      id: paraBase64url(new Uint8Array(criada.rawId)),
      chavePublica: paraBase64url(new Uint8Array(chave)),
      algoritmo,
    };
    // Written last, so a refusal or failure at any earlier step leaves the previous enrolment
    // untouched.
    amb.armazenamento.setItem(CHAVE_CREDENCIAL, JSON.stringify(guardada));
    return true;
  }

  // the browser words its own prompt: the reason has nowhere to go
  async autenticar(_motivo: string): Promise<boolean> {
    const amb = this.#ambiente();
    if (!amb.credenciais) throw new ErroBiometria('NotAvailable', 'WebAuthn indisponível.');
    const guardada = this.#credencialGuardada(amb);
    if (!guardada) {
      throw new ErroBiometria('NotEnrolled', 'Nenhuma digital cadastrada neste navegador.');
    }
    // Fresh for each prompt and held only in this call, so an assertion produced for an earlier
    // prompt does not match.
    const desafio = aleatorio(32);
    let obtida: Credential | null;
    try {
      obtida = await amb.credenciais.get({
        publicKey: {
          challenge: desafio,
          rpId: amb.idRp,
          allowCredentials: [
            { type: 'public-key', id: deBase64url(guardada.id), transports: ['internal'] },
          ],
          userVerification: 'required',
          timeout: TEMPO_MS,
        },
      });
    } catch (e) {
      if (recusa(e)) return false;
      throw erroPlataforma(e);
    }
    if (!ehCredencial(obtida) || !ehAssercao(obtida.response)) return false;
    if (paraBase64url(new Uint8Array(obtida.rawId)) !== guardada.id) return false;
    return this.#assercaoValida(amb, guardada, desafio, obtida.response);
  }

  /**
   * Missing, empty, malformed or wrongly typed records all give null, which `autenticar` reports
   * as `NotEnrolled`; a new `ativar` replaces the record.
   */
  #credencialGuardada(amb: AmbienteWebAuthn): CredencialGuardada | null {
    const texto = amb.armazenamento.getItem(CHAVE_CREDENCIAL);
    if (!texto) return null;
    try {
      const c: unknown = JSON.parse(texto);
      if (
        typeof c === 'object' &&
        c !== null &&
        'id' in c &&
        'chavePublica' in c &&
        'algoritmo' in c &&
        typeof c.id === 'string' &&
        typeof c.chavePublica === 'string' &&
        typeof c.algoritmo === 'number'
      ) {
        return { id: c.id, chavePublica: c.chavePublica, algoritmo: c.algoritmo };
      }
    } catch {
      // an unreadable record counts as none
    }
    return null;
  }

  /**
   * Every mismatch gives false, the same answer as an unrecognised finger. The cheap comparisons
   * come first and the signature last, over the same bytes that were compared.
   */
  async #assercaoValida(
    amb: AmbienteWebAuthn,
    guardada: CredencialGuardada,
    desafio: Uint8Array,
    resposta: AuthenticatorAssertionResponse,
  ): Promise<boolean> {
    const parametros = parametrosAlgoritmo(guardada.algoritmo);
    if (!parametros) return false;
    // Kept as received: the signature covers the hash of these exact bytes, and JSON written again
    // from `cliente` could differ.
    const textoCliente = bytes(resposta.clientDataJSON);
    const dados = bytes(resposta.authenticatorData);
    let cliente: unknown;
    try {
      cliente = JSON.parse(new TextDecoder().decode(textoCliente));
    } catch {
      return false;
    }
    // The type keeps a creation response ("webauthn.create") from passing as a login.
    if (
      typeof cliente !== 'object' ||
      cliente === null ||
      !('type' in cliente) ||
      !('challenge' in cliente) ||
      !('origin' in cliente) ||
      cliente.type !== 'webauthn.get' ||
      cliente.challenge !== paraBase64url(desafio) ||
      cliente.origin !== amb.origem
    ) {
      return false;
    }
    if (dados.length < 37) return false;
    const hashRp = new Uint8Array(
      await crypto.subtle.digest('SHA-256', new TextEncoder().encode(amb.idRp)),
    );
    if (!iguais(dados.subarray(0, 32), hashRp)) return false;
    const bandeiras = dados[32];
    if ((bandeiras & BIT_PRESENCA) === 0 || (bandeiras & BIT_VERIFICACAO) === 0) return false;

    let assinatura: Uint8Array<ArrayBuffer> | null = bytes(resposta.signature);
    // RSA signatures go to WebCrypto as they come; only ECDSA needs converting, and a malformed
    // one becomes null.
    if (guardada.algoritmo === ES256) assinatura = derParaRS(assinatura);
    if (!assinatura) return false;
    const hashCliente = new Uint8Array(await crypto.subtle.digest('SHA-256', textoCliente));
    // The signed message is the authenticator data followed by the SHA-256 of the client data: 37
    // + 32 = 69 bytes when there are no extensions.
    const assinado = new Uint8Array(dados.length + hashCliente.length);
    assinado.set(dados);
    assinado.set(hashCliente, dados.length);
    try {
      const chave = await crypto.subtle.importKey(
        'spki',
        deBase64url(guardada.chavePublica),
        parametros.importar,
        false,
        ['verify'],
      );
      // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
      // escape to the caller.
      return await crypto.subtle.verify(parametros.verificar, chave, assinatura, assinado);
    } catch {
      return false;
    }
  }
}
