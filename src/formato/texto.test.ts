import { describe, expect, it } from 'vitest';
import { ErroFormato } from './erro';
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
    ['Total: 1,00\u00A0', 'Total: 1,00\u00A0'],
    ['a\tb', 'a b'],
    ['a\r\nb', 'a\nb'],
    // ESC @ (printer reset) and GS V (cut) inside a stored name must not reach the printer
    ['MARIA\u001B@ SILVA\u001DV', 'MARIA@ SILVAV'],
    ['x\u0085y\u007F', 'xy'],
    ['BAIRRO ¨ CIDADE', 'BAIRRO ¨ CIDADE'],
    // letters beyond Latin-1 that lose their marks become printable
    ['Šťastný Ğüneş Ōsaka Dvořák', 'Stastny Gunes Osaka Dvorak'],
  ])('%j → %j', (texto, esperado) => {
    expect(textoImpressao(texto)).toBe(esperado);
  });

  it.each([
    ['Rua A – Centro', 'U+2013'],
    ['Preço € 5', 'U+20AC'],
    ['“aspas”', 'U+201C'],
    ['ok 😀', 'U+1F600'],
  ])('refuses %j, naming %s', (texto, ponto) => {
    expect(() => textoImpressao(texto)).toThrow(ErroFormato);
    expect(() => textoImpressao(texto)).toThrow(ponto);
  });
});
