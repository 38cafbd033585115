// The browser's database: created in the private file system, and still there after a reload.
import { expect, test } from '@playwright/test';

test('the database is created in OPFS and a written row survives a reload', async ({ page }) => {
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  await page.goto('/');
  await page.waitForFunction(() => window.__zefra !== undefined);

  const tabelas = await page.evaluate(() =>
    window.__zefra!.sql(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
    ),
  );
  // the 32 tables of the back office's layout and the one of our own
  expect(tabelas).toEqual([{ n: 33 }]);
  await page.evaluate(() =>
    window.__zefra!.sql('INSERT INTO log (log_descricao, log_datahora) VALUES (?, ?)', [
      'sobrevive à recarga',
      '2025-01-02 03:04:05.678',
    ]),
  );
  const arquivos = await page.evaluate(async () => {
    const nomes: string[] = [];
    const percorrer = async (pasta: FileSystemDirectoryHandle, prefixo: string) => {
      for await (const [nome, item] of pasta as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        nomes.push(prefixo + nome);
        if (item.kind === 'directory')
          await percorrer(item as FileSystemDirectoryHandle, `${prefixo}${nome}/`);
      }
    };
    await percorrer(await navigator.storage.getDirectory(), '');
    return nomes;
  });
  expect(arquivos.some((n) => n.includes('zefra-pool'))).toBe(true);

  await page.reload();
  await page.waitForFunction(() => window.__zefra !== undefined);
  const linhas = await page.evaluate(() =>
    window.__zefra!.sql('SELECT log_descricao, log_datahora FROM log'),
  );
  expect(linhas).toEqual([
    { log_descricao: 'sobrevive à recarga', log_datahora: '2025-01-02 03:04:05.678' },
  ]);
  expect(await page.evaluate(() => window.__zefra!.sql('PRAGMA user_version'))).toEqual([
    { user_version: 2 },
  ]);
  // the file keeps a write-ahead log, synced at every commit; the copy sent to the office is a
  // plain file of its own
  expect(await page.evaluate(() => window.__zefra!.sql('PRAGMA journal_mode'))).toEqual([
    { journal_mode: 'wal' },
  ]);
  expect(await page.evaluate(() => window.__zefra!.sql('PRAGMA synchronous'))).toEqual([
    { synchronous: 2 },
  ]);
  const inicio = await page.evaluate(() => window.__zefra!.inicioCopiaBanco());
  expect(String.fromCharCode(...inicio.slice(0, 15))).toBe('SQLite format 3');
  expect(inicio.slice(18, 20)).toEqual([1, 1]);
  expect(erros).toEqual([]);
});
