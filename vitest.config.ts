import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

process.env.TZ = 'America/Sao_Paulo';

export default defineConfig({
  // `@/x` is src/x: imports across folders name the folder, not a chain of ../
  resolve: {
    alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }],
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'peers/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    pool: 'forks',
    // a worker runs file after file and keeps the packages it loaded (React, MUI, SQLite): half the
    // time of a fresh process per file; porArquivo.ts unloads the app's own modules before each file
    isolate: false,
    setupFiles: ['src/testes/porArquivo.ts'],
    testTimeout: 20000,
  },
});
