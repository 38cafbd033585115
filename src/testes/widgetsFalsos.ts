// Tests: the widgets a screen state calls, as mocks, for
// `vi.mock('@/generico/moldura/Widgets', () => import('@/testes/widgetsFalsos'))`.
import { vi } from 'vitest';

export const Widgets = {
  mensagemErro: vi.fn(),
  mensagemAlerta: vi.fn(),
  mensagemSucesso: vi.fn(),
  abrirDatePicker: vi.fn(),
  abrirTimePicker: vi.fn(),
  inputDefault: vi.fn(),
};
