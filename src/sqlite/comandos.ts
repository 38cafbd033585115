// Whether an SQL text holds more than one statement. The drivers would run only the first one and
// report success, so such a text is refused before it reaches them.

const PALAVRA = /[A-Za-z0-9_$]/;

/** The words and semicolons of a text, outside literals, quoted names and comments. */
function* pedacos(sql: string): Generator<string> {
  let i = 0;
  const n = sql.length;
  while (i < n) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`') {
      // a doubled quote stays inside
      i++;
      while (i < n && !(sql[i] === c && sql[i + 1] !== c)) i += sql[i] === c ? 2 : 1;
      i++;
      yield 'literal';
    } else if (c === '[') {
      const fim = sql.indexOf(']', i + 1);
      i = fim < 0 ? n : fim + 1;
      yield 'literal';
    } else if (c === '-' && sql[i + 1] === '-') {
      const fim = sql.indexOf('\n', i + 2);
      i = fim < 0 ? n : fim + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const fim = sql.indexOf('*/', i + 2);
      i = fim < 0 ? n : fim + 2;
    } else if (c === ';') {
      i++;
      yield ';';
    } else if (PALAVRA.test(c)) {
      const inicio = i;
      while (i < n && PALAVRA.test(sql[i])) i++;
      yield sql.slice(inicio, i).toUpperCase();
    } else {
      i++;
      if (!/\s/.test(c)) yield c;
    }
  }
}

/**
 * True when something other than blanks, comments and semicolons follows the first statement.
 * A trigger's body keeps its semicolons: its statement ends at the semicolon after its END.
 */
export function maisDeUmComando(sql: string): boolean {
  const inicio: string[] = [];
  let terminado = false;
  let ultimo = '';
  for (const p of pedacos(sql)) {
    if (terminado) {
      if (p !== ';') return true;
      continue;
    }
    if (p === ';') {
      const gatilho =
        inicio[0] === 'CREATE' &&
        (inicio[1] === 'TRIGGER' ||
          ((inicio[1] === 'TEMP' || inicio[1] === 'TEMPORARY') && inicio[2] === 'TRIGGER'));
      if (!gatilho || ultimo === 'END') terminado = true;
    } else if (inicio.length < 3) {
      inicio.push(p);
    }
    ultimo = p;
  }
  return false;
}
