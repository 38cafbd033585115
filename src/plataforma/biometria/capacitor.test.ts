import { beforeEach, describe, expect, it, vi } from 'vitest';

type Escuta = (estado: { isActive: boolean }) => void;
const app = vi.hoisted(() => ({
  ativo: true,
  escutas: new Set<(estado: { isActive: boolean }) => void>(),
  mudar(isActive: boolean) {
    app.ativo = isActive;
    for (const e of [...app.escutas]) e({ isActive });
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getState: async () => ({ isActive: app.ativo }),
    addListener: async (_evento: string, escuta: Escuta) => {
      app.escutas.add(escuta);
      return { remove: async () => void app.escutas.delete(escuta) };
    },
  },
}));

vi.mock('@aparajita/capacitor-biometric-auth', async () => {
  const definicoes = await vi.importActual<typeof import('@aparajita/capacitor-biometric-auth')>(
    '@aparajita/capacitor-biometric-auth/dist/esm/definitions.js',
  );
  return {
    BiometryError: definicoes.BiometryError,
    BiometryErrorType: definicoes.BiometryErrorType,
    BiometricAuth: { authenticate: vi.fn(), checkBiometry: vi.fn() },
  };
});

const { BiometricAuth, BiometryError, BiometryErrorType } =
  await import('@aparajita/capacitor-biometric-auth');
const { BiometriaCapacitor } = await import('./capacitor');
const autenticar = vi.mocked(BiometricAuth.authenticate);

beforeEach(() => {
  autenticar.mockReset();
  app.ativo = true;
  app.escutas.clear();
});

describe('BiometriaCapacitor', () => {
  it('asks for biometrics only, with the reason and a confirmation', async () => {
    autenticar.mockResolvedValue(undefined);
    expect(await new BiometriaCapacitor().autenticar('Autentique-se para continuar')).toBe(true);
    expect(autenticar).toHaveBeenCalledWith({
      reason: 'Autentique-se para continuar',
      allowDeviceCredential: false,
      androidConfirmationRequired: true,
    });
  });

  it('a prompt cancelled by a trip to the background comes back with the app', async () => {
    autenticar.mockImplementationOnce(async () => {
      app.mudar(false);
      throw new BiometryError('canceled', BiometryErrorType.systemCancel);
    });
    autenticar.mockResolvedValueOnce(undefined);
    const resultado = new BiometriaCapacitor().autenticar('x');
    // its own watch of the app state, and the wait for the way back
    await vi.waitFor(() => expect(app.escutas.size).toBe(2));
    expect(autenticar).toHaveBeenCalledTimes(1);
    app.mudar(true);
    expect(await resultado).toBe(true);
    expect(autenticar).toHaveBeenCalledTimes(2);
    expect(app.escutas.size).toBe(0);
  });

  it.each([
    [BiometryErrorType.userCancel, false],
    [BiometryErrorType.authenticationFailed, false],
    [BiometryErrorType.systemCancel, false],
  ])('%s in the foreground is a refusal', async (codigo, esperado) => {
    autenticar.mockRejectedValue(new BiometryError('x', codigo));
    expect(await new BiometriaCapacitor().autenticar('x')).toBe(esperado);
    expect(autenticar).toHaveBeenCalledTimes(1);
  });

  it.each([
    [BiometryErrorType.biometryLockout, 'LockedOut'],
    [BiometryErrorType.biometryNotAvailable, 'NotAvailable'],
    [BiometryErrorType.invalidContext, 'OtherOperatingSystem'],
  ])('%s is a platform error', async (codigo, nosso) => {
    autenticar.mockRejectedValue(new BiometryError('motivo', codigo));
    await expect(new BiometriaCapacitor().autenticar('x')).rejects.toMatchObject({
      codigo: nosso,
      message: 'motivo',
    });
  });
});
