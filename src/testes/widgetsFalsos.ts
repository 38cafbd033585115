// Tests: the pickers a screen state opens through the widgets, as mocks, for
// `vi.mock('@/generico/moldura/Widgets', () => import('@/testes/widgetsFalsos'))`; notices are the
// navigator core's (`avisosFalsos`).
import { vi } from 'vitest';

export const Widgets = {
  abrirDatePicker: vi.fn(),
  abrirTimePicker: vi.fn(),
  inputDefault: vi.fn(),
};
