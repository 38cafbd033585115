/*
 * Exercises the phone's QR reader against a mocked plugin, so neither a camera nor Google's module
 * is needed. Each test sets what the plugin answers, calls the reader and checks both the outcome
 * and which plugin functions were reached. The mocks are shared by the whole file, so they are
 * reset before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = {
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  scan: vi.fn(),
};
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin }));

/**
 * Imported only here because the mock's factory reads `plugin`; a static import would be hoisted
 * above that constant and find it uninitialised.
 */
const { LeitorQrCapacitor } = await import('./capacitor');

beforeEach(() => {
  for (const f of Object.values(plugin)) f.mockReset();
  // Has to follow the reset, which wipes implementations too; a test that needs the module absent
  // overrides it.
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
});

describe('LeitorQrCapacitor', () => {
  it.each([
    ['granted', 0],
    ['prompt', 1],
    ['denied', 1],
  ])('with the camera %s asks %i time(s), and never fails', async (estado, pedidos) => {
    plugin.checkPermissions.mockResolvedValue({ camera: estado });
    // The refusal must be swallowed: in the two cases that ask, a rethrow would fail the test.
    plugin.requestPermissions.mockRejectedValue(new Error('recusado'));
    await new LeitorQrCapacitor().pedirPermissao();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(pedidos);
  });

  it('gives the first code read, "" when cancelled, and rethrows other failures', async () => {
    const leitor = new LeitorQrCapacitor();
    plugin.scan.mockResolvedValueOnce({ barcodes: [{ rawValue: '{"a":1}' }, { rawValue: 'x' }] });
    expect(await leitor.ler()).toBe('{"a":1}');
    plugin.scan.mockRejectedValueOnce(new Error('scan canceled.'));
    expect(await leitor.ler()).toBe('');
    plugin.scan.mockRejectedValueOnce(new Error('câmera ocupada'));
    await expect(leitor.ler()).rejects.toThrow('câmera ocupada');
  });

  it('without the scanner module installs it and says to try again', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    await expect(new LeitorQrCapacitor().ler()).rejects.toThrow(/Tente novamente/);
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    expect(plugin.scan).not.toHaveBeenCalled();
  });
});
