// Tests: the navigator core's notices as mocks, for
// `vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'))`.
import { vi } from 'vitest';

import type { Avisos as AvisosReais } from '../navegacao/avisos';

type Reais = typeof AvisosReais;

/**
 * With no implementation given, each mock returns undefined and just records its calls;
 * `satisfies` fails the type check when the real object has a notice that is missing here.
 */
export const Avisos = {
  mensagemErro: vi.fn<Reais['mensagemErro']>(),
  mensagemAlerta: vi.fn<Reais['mensagemAlerta']>(),
  mensagemSimples: vi.fn<Reais['mensagemSimples']>(),
  mensagemSucesso: vi.fn<Reais['mensagemSucesso']>(),
  mensagemErroExcecao: vi.fn<Reais['mensagemErroExcecao']>(),
} satisfies Reais;
