/*
 * Renders screens from the route table to HTML text and checks their titles, the back arrow and
 * the errors for incomplete arguments. The helper desenhar looks up a route, wraps its screen in
 * the navigation context and returns the markup. Server rendering runs no effects, so only what a
 * screen shows on its first render is tested, before any loading that an effect would start.
 */
import { renderToString } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ContextoTela } from '@/generico/raiz/ContextoTela';
import { type ArgumentoRota, type NomeRota, NOMES_ROTAS } from '@/navegacao/nomesRotas';

import { telas } from './telas';

// Vitest hoists this call above the imports, so the screens receive the stub when telas is loaded.
vi.mock('@/sqlite/dados/LogController', () => ({
  LogController: { registrar: vi.fn(async () => '') },
  // The factory replaces the whole module, so this export must be supplied too for code that
  // imports it.
  textoErro: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The entry sits at index 1, so screens render as if another one lay below them.
 */
function desenhar(rota: NomeRota, argumentos?: ArgumentoRota): string {
  const Tela = telas[rota];
  const entrada = { id: 1, rota, argumentos };
  return renderToString(
    <ContextoTela.Provider value={{ entrada, indice: 1 }}>
      <Tela argumentos={argumentos} />
    </ContextoTela.Provider>,
  );
}

// the lists the callers build, in full
const recebimento = [
  { clienteid: '12' },
  { clientenome: 'Ana Souza' },
  { clientecontrato: 'C-9' },
  { rotaid: '3' },
  { rotanome: 'Centro' },
  { index: 4 },
];
/**
 * Position matters as well as key: the /pordia case appends its day as item 2 after these two.
 */
const carteira = [{ regiaoid: '5' }, { regiaonome: 'Norte' }];

describe('route table', () => {
  it('maps the 27 route names, in order, each to a screen, and nothing else', () => {
    // Comparing arrays checks the order of the keys, not just their presence.
    expect(Object.keys(telas)).toEqual([...NOMES_ROTAS]);
    expect(NOMES_ROTAS).toHaveLength(27);
    for (const nome of NOMES_ROTAS) expect(typeof telas[nome]).toBe('function');
  });

  it('opens at the splash', () => {
    expect(desenhar('/')).toContain('Bem vindo à mobilidade Zefra!');
  });

  it.each<[NomeRota, ArgumentoRota | undefined, string]>([
    ['/configuracao', undefined, 'Configuração'],
    ['/autorizacao', 'primeira_autorizacao', 'Autorização'],
    ['/autorizacao', '', 'Autorização'],
    ['/rotasclientes', [{ rotaid: '7' }, { rotanome: 'Centro' }], 'Rota: 7 - Centro'],
    ['/carteirasclientes', carteira, 'Carteira: 5 - Norte'],
    ['/pordia', [...carteira, { dia: '15' }], 'Carteira: 5 - Norte\nDia: 15'],
    ['/recebimento', recebimento, 'Recebimento - Ana Souza'],
    ['/clientedependente', recebimento, 'Pedir Cartão - Ana Souza'],
    ['/pedidocartao', recebimento.slice(0, 3), 'Pedir Cartão - Ana Souza'],
    ['/tabelaonline', undefined, 'Recebimentos Validados'],
  ])('%s shows its title from its own positions', (rota, argumentos, titulo) => {
    expect(desenhar(rota, argumentos)).toContain(titulo);
  });

  it('a screen shows the back arrow only above the first screen', () => {
    expect(desenhar('/log')).toContain('aria-label="Voltar"');
    const Log = telas['/log'];
    // Rendered without desenhar because the index must be 0 here, the bottom of the stack.
    const primeira = renderToString(
      <ContextoTela.Provider
        value={{ entrada: { id: 1, rota: '/log', argumentos: undefined }, indice: 0 }}
      >
        <Log argumentos={undefined} />
      </ContextoTela.Provider>,
    );
    expect(primeira).not.toContain('aria-label="Voltar"');
  });

  it('a list shorter than a screen reads fails with the missing position named', () => {
    // With one entry, item 0 is found and item 1 is not; the message must give the missing
    // position, its key and the list's length.
    expect(() => desenhar('/rotasclientes', [{ rotaid: '7' }])).toThrow(
      /item 1 \("rotanome"\).*1 item/,
    );
    expect(() => desenhar('/recebimento', undefined)).toThrow(/item 0 \("clienteid"\)/);
  });
});
