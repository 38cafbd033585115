// The browser side of the summary benchmark: the app's worker driver on OPFS.
import { definirPlataforma } from '@/plataforma';
import { DriverWeb } from '@/plataforma/sqlite/web';

import { executarResumo, type ResultadoResumo } from './resumoCenario';

declare global {
  interface Window {
    __resultadoResumo?: ResultadoResumo | { erro: string };
  }
}

// Must come first: the seeding inside executarResumo already opens the database.
definirPlataforma({ sqlite: () => new DriverWeb() });
executarResumo('browser (sqlite-wasm worker, opfs-sahpool)').then(
  (r) => {
    window.__resultadoResumo = r;
    document.getElementById('saida')!.textContent = JSON.stringify(r, null, 2);
  },
  (e: unknown) => {
    // A failure is published under the same name as a result, so whoever polls for it gets an
    // answer instead of waiting on.
    window.__resultadoResumo = { erro: e instanceof Error ? e.message : String(e) };
  },
);
