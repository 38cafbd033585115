/*
 * Tests the phone build at three levels. Functions that return lists of problems are fed variables
 * or config objects, where an empty list means the build may go ahead. Generated Android files are
 * written to temporary folders and read back, then matched with what the manifest and .gitignore
 * name. Two tests run the real commands as child processes, one to see the build refused and one
 * to search the finished bundle, which is why they have long timeouts.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import configCapacitor from '../capacitor.config';
import {
  gerarRedeAndroid,
  MODO_APARELHO,
  PASTA_APP_ANDROID,
  problemasAndroid,
  problemasConfigCapacitor,
} from './build-android';

/**
 * Accepted as it stands, with one https and one http address; the refusal rows below override a
 * single entry so that only that entry can be the cause. The http host is also the one the network
 * rules must let through.
 */
const BOM = {
  VITE_ENDERECO_TABELA_ONLINE: 'https://tabela.exemplo.com.br',
  VITE_ENDERECO_UPLOAD: 'http://10.0.0.5',
};

/**
 * With no http address left, the network rules must list no host at all.
 */
const BOM_HTTPS = { ...BOM, VITE_ENDERECO_UPLOAD: 'https://envio.exemplo.com.br' };

describe('the phone build', () => {
  it('goes ahead with both service addresses set', () => {
    expect(problemasAndroid(BOM)).toEqual([]);
    expect(problemasAndroid({ ...BOM, VITE_PORTA_UPLOAD: '443' })).toEqual([]);
  });

  // The first three rows and localhost are caught by the address checks of `problemasAndroid`: a
  // blank value is trimmed to nothing, and `URL` lower-cases the host LOCALHOST. The address
  // without scheme and port 0 pass those checks, so their messages come from `lerConfig`, which
  // runs only when the address checks found nothing.
  it.each([
    ['no address at all', {}, /VITE_ENDERECO_TABELA_ONLINE não está definida/],
    ['a blank upload address', { ...BOM, VITE_ENDERECO_UPLOAD: '  ' }, /VITE_ENDERECO_UPLOAD não/],
    [
      'the loopback default',
      { ...BOM, VITE_ENDERECO_TABELA_ONLINE: 'http://127.0.0.1' },
      /aponta para este computador/,
    ],
    ['localhost', { ...BOM, VITE_ENDERECO_UPLOAD: 'https://LOCALHOST' }, /este computador/],
    ['an address without scheme', { ...BOM, VITE_ENDERECO_UPLOAD: 'envio.exemplo' }, /http\(s\)/],
    ['a bad port', { ...BOM, VITE_PORTA_TABELA_ONLINE: '0' }, /porta de 1 a 65535/],
  ])('refuses %s', (_caso, variaveis, motivo) => {
    // An accepted configuration joins to an empty string, which matches none of the patterns, so
    // the row fails as it must.
    expect(problemasAndroid(variaveis).join('\n')).toMatch(motivo);
  });

  it('npm run build:android stops, saying why, before building anything', () => {
    // Works on a copy, so the deletions don't reach the test runner's own environment. The script
    // also reads the production .env files, so this test needs those to leave both addresses
    // undefined.
    const ambiente = { ...process.env };
    delete ambiente.VITE_ENDERECO_TABELA_ONLINE;
    delete ambiente.VITE_ENDERECO_UPLOAD;
    const r = spawnSync('npm', ['run', '--silent', 'build:android'], {
      env: ambiente,
      encoding: 'utf8',
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('Build Android recusado:');
    // Both names must appear in one run: problems are gathered for all the addresses before the
    // script stops.
    expect(r.stderr).toContain('VITE_ENDERECO_TABELA_ONLINE não está definida');
    expect(r.stderr).toContain('VITE_ENDERECO_UPLOAD não está definida');
    // The script's child commands inherit its stdout, so the output of a build that had started
    // would show up here.
    expect(r.stdout).not.toContain('vite build');
    // npm and tsx start slowly on a busy machine
  }, 60_000);
});

/** The hosts a generated network security config lets through in plain HTTP, and its base rule. */
function lerConfigRede(xml: string) {
  // Stays undefined when the XML has no base rule, which then fails the comparison with 'false'.
  const base = /<base-config cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1];
  // The lazy match ends at the first closing tag, so two blocks aren't swallowed as one.
  const blocos = [
    ...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
  ];
  const hosts = blocos.flatMap((b) =>
    [...b[1].matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map((d) => d[1]),
  );
  return { base, hosts };
}

describe("the phone build's network rules", () => {
  it.each([
    ['both https', [], BOM_HTTPS, 'false'],
    ['an http upload by IP', ['10.0.0.5'], BOM, 'true'],
    [
      'both http, one host',
      ['srv.exemplo'],
      {
        VITE_ENDERECO_TABELA_ONLINE: 'http://srv.exemplo',
        VITE_ENDERECO_UPLOAD: 'http://srv.exemplo',
      },
      'true',
    ],
    [
      'both http, two hosts',
      ['tabela.exemplo', 'envio.exemplo'],
      {
        VITE_ENDERECO_TABELA_ONLINE: 'http://tabela.exemplo',
        VITE_ENDERECO_UPLOAD: 'http://Envio.Exemplo/',
      },
      'true',
    ],
  ])('%s: plain HTTP only to %j', (_caso, hosts, variaveis, android6) => {
    const pasta = mkdtempSync(join(tmpdir(), 'zefra-android-'));
    try {
      // The returned list and the hosts read back from the XML are compared with the same
      // expectation, so the two can't drift apart.
      expect(gerarRedeAndroid(variaveis, pasta)).toEqual(hosts);
      const config = readFileSync(join(pasta, 'res/xml/network_security_config.xml'), 'utf8');
      expect(lerConfigRede(config)).toEqual({ base: 'false', hosts });
      // `lerConfigRede` collects only entries with includeSubdomains="false"; one set to "true"
      // would go unnoticed in its list, hence this separate check.
      expect(config).not.toMatch(/includeSubdomains="true"/);
      const flag = readFileSync(join(pasta, 'res/values/texto_claro.xml'), 'utf8');
      // Network security configs arrived with Android 7. Older systems have only this flag for the
      // whole app, so one http address is enough to make it true.
      expect(flag).toContain(`<bool name="texto_claro">${android6}</bool>`);
    } finally {
      rmSync(pasta, { recursive: true, force: true });
    }
  });

  it('the manifest takes its cleartext rules from the generated files, never "true"', () => {
    const manifesto = readFileSync(join(PASTA_APP_ANDROID, 'AndroidManifest.xml'), 'utf8');
    // These references must match the generated names: the XML file's name here, and the
    // `texto_claro` bool on the next line.
    expect(manifesto).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifesto).toContain('android:usesCleartextTraffic="@bool/texto_claro"');
    expect(manifesto).not.toMatch(/usesCleartextTraffic="true"/);
    // The generated files depend on the addresses of one particular build, so git must ignore
    // them.
    const ignorados = readFileSync(join(PASTA_APP_ANDROID, '../../../.gitignore'), 'utf8');
    expect(ignorados).toContain('app/src/main/res/xml/network_security_config.xml');
    expect(ignorados).toContain('app/src/main/res/values/texto_claro.xml');
  });
});

describe("the phone build's Capacitor config", () => {
  it('logs no plugin call in any build and leaves WebView debugging to debug builds', () => {
    // what `cap sync` writes into the app: the config as JSON
    const gerada: unknown = JSON.parse(JSON.stringify(configCapacitor));
    expect(problemasConfigCapacitor(gerada)).toEqual([]);
  });

  // The Android section overrides the top level, so 'none' above it doesn't help when it says
  // 'debug'. In the last row logging is already off, which leaves WebView debugging as the thing
  // to refuse.
  it.each([
    ['no logging option (Capacitor logs in debug builds)', {}, /log do aparelho \(debug\)/],
    ['"debug"', { loggingBehavior: 'debug' }, /log do aparelho/],
    ['"production"', { loggingBehavior: 'production' }, /log do aparelho/],
    [
      "an Android override of 'none'",
      { loggingBehavior: 'none', android: { loggingBehavior: 'debug' } },
      /log do aparelho/,
    ],
    [
      'WebView debugging forced on',
      { loggingBehavior: 'none', android: { webContentsDebuggingEnabled: true } },
      /depuração da WebView/,
    ],
  ])('refuses %s', (_caso, config, motivo) => {
    expect(problemasConfigCapacitor(config).join('\n')).toMatch(motivo);
  });
});

describe("the phone's web build", () => {
  it("carries none of the browser's SQLite (wasm, worker, sql.js) nor its QR decoder", () => {
    // A separate output folder keeps this build from overwriting the project's own.
    const pasta = mkdtempSync(join(tmpdir(), 'zefra-aparelho-'));
    // as build:android runs it, not under the test runner's NODE_ENV
    const ambiente = { ...process.env };
    delete ambiente.NODE_ENV;
    try {
      const r = spawnSync(
        'npx',
        ['vite', 'build', '--mode', MODO_APARELHO, '--outDir', pasta, '--logLevel', 'error'],
        { encoding: 'utf8', env: ambiente },
      );
      // Checked before the status, so a failed build shows its error text instead of just a
      // number.
      expect(r.stderr).toBe('');
      expect(r.status).toBe(0);
      const arquivos = readdirSync(join(pasta, 'assets'));
      // Proves that the build produced its entry script; without it, the absence checks below
      // would also pass on a folder with no code.
      expect(arquivos.some((n) => n.startsWith('index-') && n.endsWith('.js'))).toBe(true);
      expect(arquivos.filter((n) => /\.wasm$|^worker-|opfs/.test(n))).toEqual([]);
      // Joins every script in the folder, so a library bundled into a chunk with an unrelated file
      // name is still found.
      const codigo = arquivos
        .filter((n) => n.endsWith('.js'))
        .map((n) => readFileSync(join(pasta, 'assets', n), 'utf8'))
        .join('\n');
      expect(codigo).not.toContain('sqlite3');
      expect(codigo).not.toContain('jsQR');
      // the web side of the SQLite plugin (jeep-sqlite, sql.js) is never bundled
      expect(codigo).not.toMatch(/initSqlJs|sql-wasm/);
    } finally {
      rmSync(pasta, { recursive: true, force: true });
    }
  }, 120_000);
});
