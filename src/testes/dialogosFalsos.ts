// Tests: the navigator core's dialogs as mocks, for
// `vi.mock('@/navegacao/dialogos', () => import('@/testes/dialogosFalsos'))`.
import { vi } from 'vitest';

import type { DialogosApp } from '../navegacao/dialogos';

/**
 * Bare mocks return undefined, so a test whose code waits for a dialog's answer has to program
 * that answer itself.
 */
export const Dialogos = {
  dialogoAlerta: vi.fn<DialogosApp['dialogoAlerta']>(),
  semInternet: vi.fn<DialogosApp['semInternet']>(),
  semServidor: vi.fn<DialogosApp['semServidor']>(),
  tokenInvalido: vi.fn<DialogosApp['tokenInvalido']>(),
  inputAutorizacao: vi.fn<DialogosApp['inputAutorizacao']>(),
  dialogoImpressao: vi.fn<DialogosApp['dialogoImpressao']>(),
} satisfies DialogosApp;

/**
 * The factory replaces the module whole, so importers of this name need it here; calling it
 * registers nothing.
 */
export const registrarDialogos = vi.fn();
