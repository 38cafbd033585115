// The browser side of the benchmark: the app's worker driver on OPFS.
import { definirPlataforma } from '@/plataforma';
import { DriverWeb } from '@/plataforma/sqlite/web';

import { executarCenario, type Resultado } from './cenario';

declare global {
  interface Window {
    __resultado?: Resultado | { erro: string };
  }
}

// Set before the scenario starts, so that app code asking the platform for a database finds this
// driver.
definirPlataforma({ sqlite: () => new DriverWeb() });
executarCenario('browser (sqlite-wasm worker, opfs-sahpool)', async () => {
  const d = new DriverWeb();
  await d.abrir('piso.db');
  return d;
}).then(
  (r) => {
    window.__resultado = r;
    document.getElementById('saida')!.textContent = JSON.stringify(r, null, 2);
  },
  (e: unknown) => {
    // Failures to open the database arrive here too. Storing them ends the wait in `medirPagina`
    // immediately.
    window.__resultado = { erro: e instanceof Error ? e.message : String(e) };
  },
);
