/*
 * Drives BiometriaWeb from credential creation to signature check with no browser prompt: montar
 * puts a software authenticator and an in-memory map into the environment object the class takes,
 * so its own parsing and WebCrypto calls run for real. The authenticator signs what a WebAuthn
 * device signs, the authenticator data followed by the hash of the client data, and its public
 * flags spoil one property at a time. A test must call ativar before autenticar can succeed, since
 * the key pair and the stored record are made there. The last groups test the host rule and the
 * DER converter on their own.
 */
import { describe, expect, it } from 'vitest';

import { ErroBiometria } from './index';
import {
  type AmbienteWebAuthn,
  BiometriaWeb,
  CHAVE_CREDENCIAL,
  derParaRS,
  hostAceitaWebAuthn,
} from './web';

const ORIGEM = 'http://127.0.0.1:4173';
/**
 * An IP address works as relying party here because the environment is passed in;
 * hostAceitaWebAuthn is applied only when the class builds the environment from the browser.
 */
const ID_RP = '127.0.0.1';

function b64url(b: Uint8Array): string {
  return Buffer.from(b).toString('base64url');
}

/**
 * DER integers are signed and minimal: leading zeros go, except a last lone byte, and a 0 is put
 * in front when the top bit is set. Thirty-two bytes of 0x81 become 33 bytes of content.
 */
function inteiroDer(x: Uint8Array): number[] {
  let i = 0;
  while (i < x.length - 1 && x[i] === 0) i++;
  const v = [...x.subarray(i)];
  if (v[0] & 0x80) v.unshift(0);
  return [0x02, v.length, ...v];
}

/**
 * One length byte is enough: two integers of at most 35 bytes with their headers make 70, below
 * the 128 where DER needs the long form.
 */
function der(rs: Uint8Array): Uint8Array {
  const corpo = [...inteiroDer(rs.subarray(0, 32)), ...inteiroDer(rs.subarray(32))];
  return Uint8Array.from([0x30, corpo.length, ...corpo]);
}

/**
 * Yields 37 bytes, the shortest length web.ts accepts: 32 of hash, the flags at index 32 and four
 * of counter.
 */
async function dadosAutenticador(bandeiras: number): Promise<Uint8Array> {
  const hash = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(ID_RP)),
  );
  return Uint8Array.from([...hash, bandeiras, 0, 0, 0, 1]);
}

/** A platform authenticator in software: ES256 keys, DER signatures, knobs for the faults. */
class AutenticadorFalso {
  verificado = true;
  recusar = false;
  origem = ORIGEM;
  trocarChave = false;
  criadas = 0;
  #par: CryptoKeyPair | undefined;
  #id = crypto.getRandomValues(new Uint8Array(16));

  readonly credenciais: AmbienteWebAuthn['credenciais'] = {
    create: async () => {
      if (this.recusar) throw new DOMException('cancelado', 'NotAllowedError');
      this.criadas++;
      this.#par = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
        'sign',
        'verify',
      ]);
      const spki = await crypto.subtle.exportKey('spki', this.#par.publicKey);
      // 0x45 contains the 0x04 bit that ativar tests and 0x41 does not, so verificado = false must
      // make the creation fail.
      const dados = await dadosAutenticador(this.verificado ? 0x45 : 0x41);
      return {
        id: b64url(this.#id),
        type: 'public-key',
        rawId: this.#id.buffer,
        response: {
          clientDataJSON: new ArrayBuffer(0),
          getPublicKey: () => spki,
          getPublicKeyAlgorithm: () => -7,
          getAuthenticatorData: () => dados.buffer,
        },
      } as unknown as Credential;
    },
    get: async (opcoes) => {
      if (this.recusar) throw new DOMException('cancelado', 'NotAllowedError');
      const pk = opcoes!.publicKey!;
      const desafio = new Uint8Array(pk.challenge as ArrayBuffer | Uint8Array<ArrayBuffer>);
      const cliente = new TextEncoder().encode(
        JSON.stringify({ type: 'webauthn.get', challenge: b64url(desafio), origin: this.origem }),
      );
      const dados = await dadosAutenticador(this.verificado ? 0x05 : 0x01);
      const hashCliente = new Uint8Array(await crypto.subtle.digest('SHA-256', cliente));
      // A fresh key leaves the id, challenge, origin and flags right, so only the signature check
      // can refuse the assertion.
      const chave = this.trocarChave
        ? (await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign']))
            .privateKey
        : this.#par!.privateKey;
      // WebCrypto signs as 64 raw bytes of r and s, so the answer below wraps them with der to
      // look like a WebAuthn signature.
      const rs = new Uint8Array(
        await crypto.subtle.sign(
          { name: 'ECDSA', hash: 'SHA-256' },
          chave,
          Uint8Array.from([...dados, ...hashCliente]),
        ),
      );
      return {
        id: b64url(this.#id),
        type: 'public-key',
        rawId: this.#id.buffer,
        response: {
          clientDataJSON: cliente.buffer,
          authenticatorData: dados.buffer,
          signature: der(rs).buffer,
        },
      } as unknown as Credential;
    },
  };
}

function montar(disponivel = true) {
  const autenticador = new AutenticadorFalso();
  const guardado = new Map<string, string>();
  const ambiente: AmbienteWebAuthn = {
    credenciais: autenticador.credenciais,
    autenticadorDisponivel: async () => disponivel,
    armazenamento: {
      // A Map gives undefined for a missing key while Storage gives null, hence the conversion.
      getItem: (c) => guardado.get(c) ?? null,
      setItem: (c, v) => void guardado.set(c, v),
    },
    origem: ORIGEM,
    idRp: ID_RP,
  };
  return { autenticador, guardado, biometria: new BiometriaWeb(ambiente) };
}

describe('BiometriaWeb', () => {
  it('makes a verified credential, keeps only its id and public key, and logs in with it', async () => {
    const { biometria, guardado, autenticador } = montar();
    expect(await biometria.disponivel()).toBe(true);
    expect(await biometria.ativar('ana')).toBe(true);
    const registro = JSON.parse(guardado.get(CHAVE_CREDENCIAL)!);
    expect(Object.keys(registro).sort()).toEqual(['algoritmo', 'chavePublica', 'id']);
    expect(registro.algoritmo).toBe(-7);
    expect(await biometria.autenticar('Autentique-se para continuar')).toBe(true);
    expect(autenticador.criadas).toBe(1);
  });

  // The fault is switched on after a good ativar, so each refusal comes from the assertion and not
  // from a missing record.
  it.each<[string, (a: AutenticadorFalso) => void]>([
    ['cancelled or not recognised', (a) => (a.recusar = true)],
    ['the user not verified', (a) => (a.verificado = false)],
    ['another origin', (a) => (a.origem = 'http://outro.exemplo')],
    ['a signature by another key', (a) => (a.trocarChave = true)],
  ])('refuses an assertion: %s', async (_caso, estragar) => {
    const { biometria, autenticador } = montar();
    expect(await biometria.ativar('ana')).toBe(true);
    estragar(autenticador);
    expect(await biometria.autenticar('x')).toBe(false);
  });

  // The two attempts stop at different places: the first when create throws, the second at the
  // flag test, which comes before anything is stored.
  it('a cancelled or unverified creation keeps nothing', async () => {
    const { biometria, guardado, autenticador } = montar();
    autenticador.recusar = true;
    expect(await biometria.ativar('ana')).toBe(false);
    autenticador.recusar = false;
    autenticador.verificado = false;
    expect(await biometria.ativar('ana')).toBe(false);
    expect(guardado.size).toBe(0);
  });

  it('without a credential of its own the prompt is a platform error, not a refusal', async () => {
    const { biometria, guardado } = montar();
    await expect(biometria.autenticar('x')).rejects.toMatchObject({ codigo: 'NotEnrolled' });
    // Text that is not JSON counts as no record, so this too ends in an ErroBiometria.
    guardado.set(CHAVE_CREDENCIAL, '{lixo');
    await expect(biometria.autenticar('x')).rejects.toBeInstanceOf(ErroBiometria);
  });

  it('no WebAuthn at all: not available, and no prompt', async () => {
    const biometria = new BiometriaWeb({
      credenciais: undefined,
      // Answers true on purpose: the false expected below can then come only from the missing
      // credenciais.
      autenticadorDisponivel: async () => true,
      armazenamento: { getItem: () => null, setItem: () => undefined },
      origem: ORIGEM,
      idRp: ID_RP,
    });
    expect(await biometria.disponivel()).toBe(false);
    await expect(biometria.autenticar('x')).rejects.toMatchObject({ codigo: 'NotAvailable' });
  });
});

it.each([
  ['localhost', true],
  ['cobranca.zefra.com.br', true],
  ['127.0.0.1', false],
  ['[::1]', false],
  ['::1', false],
])('WebAuthn on the host %s: %s', (host, aceita) => {
  expect(hostAceitaWebAuthn(host)).toBe(aceita);
});

describe('derParaRS', () => {
  // The top bit of 0x81 makes der add a sign byte, and s starts with two zeros that der drops,
  // leaving 30 bytes. The converter must undo both to give the same 64 bytes back.
  const r = new Uint8Array(32).fill(0x81);
  const s = Uint8Array.from({ length: 32 }, (_, i) => (i < 2 ? 0 : i));
  it('pads short integers and drops the sign byte', () => {
    const rs = Uint8Array.from([...r, ...s]);
    expect(derParaRS(der(rs))).toEqual(rs);
  });

  // Each case gets past the checks before the one it aims at. In the third, 37 is the true body
  // length (2 + 33 + 2), so the refusal comes from the 33-byte integer; in the last, the outer
  // length is right but the two integers use only 6 of its 7 bytes.
  it.each([
    ['not a sequence', [0x31, 2, 0x02, 0]],
    ['length beyond the end', [0x30, 9, 0x02, 1, 1, 0x02, 1, 1]],
    ['an integer too long', [0x30, 37, 0x02, 33, ...new Array(33).fill(1), 0x02, 0]],
    ['trailing bytes', [0x30, 7, 0x02, 1, 1, 0x02, 1, 1, 0]],
  ])('refuses %s', (_caso, bytes) => {
    expect(derParaRS(Uint8Array.from(bytes))).toBeNull();
  });
});
