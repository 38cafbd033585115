import { describe, expect, it } from 'vitest';

import { removerDiacriticos, textoImpressao } from './texto';

describe('removerDiacriticos', () => {
  it.each([
    ['SÃO JOSÉ', 'SAO JOSE'],
    ['JOÃO', 'JOAO'],
    ['ação çÇ àèìòù âêô ü ñ', 'acao cC aeiou aeo u n'],
    ['Último Pagamento: 05/03/2024.', 'Ultimo Pagamento: 05/03/2024.'],
    // the separator of the neighbourhood and city search survives
    ['CENTRO ¨ RECIFE', 'CENTRO ¨ RECIFE'],
    ['SÃO JOSÉ ¨ JABOATÃO', 'SAO JOSE ¨ JABOATAO'],
    ['¨', '¨'],
    // money keeps its no-break space; ordinal signs are not accents
    ['1.234,50\u00A0', '1.234,50\u00A0'],
    ['2ª via nº 5 ´`^~', '2ª via nº 5 ´`^~'],
    // already decomposed input
    ['Jose\u0301', 'Jose'],
    ['Æsir Ørsted Straße Łódź', 'AEsir Orsted Strasse Lodz'],
    ['한글', '한글'],
    ['', ''],
  ])('%j → %j', (texto, esperado) => {
    expect(removerDiacriticos(texto)).toBe(esperado);
  });
});

describe('textoImpressao', () => {
  it.each([
    ['Recebido de João\nCPF 123\n', 'Recebido de Joao\nCPF 123\n'],
    // the no-break space that ends money prints as a plain blank
    ['Total: 1,00\u00A0', 'Total: 1,00 '],
    ['a\tb', 'a b'],
    ['a\r\nb', 'a\nb'],
    // a bare CR is a line break too, never a join of two words
    ['Rua A\rCasa 2', 'Rua A\nCasa 2'],
    ['a\r\r\nb\n\rc', 'a\n\nb\n\nc'],
    // ESC @ (printer reset) and GS V (cut) inside a stored name must not reach the printer
    ['MARIA\u001B@ SILVA\u001DV', 'MARIA@ SILVAV'],
    ['x\u0085y\u007F', 'xy'],
    ['BAIRRO ¨ CIDADE', 'BAIRRO ¨ CIDADE'],
    ['2ª via nº 5 «x» ½ °', '2ª via nº 5 «x» ½ °'],
    // letters beyond Latin-1 that lose their marks become printable
    ['Šťastný Ğüneş Ōsaka Dvořák', 'Stastny Gunes Osaka Dvorak'],
  ])('%j → %j', (texto, esperado) => {
    expect(textoImpressao(texto)).toBe(esperado);
  });

  it.each([
    ['JOANA D’ÁVILA', "JOANA D'AVILA"],
    ['‘a’ ‚b‛ ′ ʼn', "'a' 'b' ' 'n"],
    ['“aspas” „x‟ ″', '"aspas" "x" "'],
    ['Rua A – Centro — Sul ‐ − ‑', 'Rua A - Centro - Sul - - -'],
    ['ﬁm ＡＢ １２ ℓ', 'fim AB 12 l'],
    ['a\u2009b\u202Fc\u3000d', 'a b c d'],
    ['a\u200Db\u200Ec\uFEFF', 'abc'],
    ['l1\u2028l2', 'l1\nl2'],
    ['Preço € 5 ✓ → 한글', 'Preco € 5 ? ? ??'],
    // code table 16 has these signs: they stay
    ['5 € … • ™ ‰ † ‡', '5 € … • ™ ‰ † ‡'],
    // one "?" per character, not per UTF-16 half
    ['ok 😀', 'ok ?'],
  ])('folds %j to %j', (texto, esperado) => {
    const impresso = textoImpressao(texto);
    expect(impresso).toBe(esperado);
    expect(/^[\n\u0020-\u007E\u00A1-\u00FF€…•™‰†‡]*$/.test(impresso)).toBe(true);
  });
});
