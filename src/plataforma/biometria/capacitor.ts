// On the phone: the system's biometric prompt, biometrics only. A prompt that the system cancels
// because the app went to the background is shown again when the app comes back.
import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
} from '@aparajita/capacitor-biometric-auth';
import { App } from '@capacitor/app';

import { type Biometria, type CodigoErroBiometria, ErroBiometria } from './index';

const CODIGOS: Partial<Record<BiometryErrorType, CodigoErroBiometria>> = {
  [BiometryErrorType.biometryNotAvailable]: 'NotAvailable',
  [BiometryErrorType.biometryNotEnrolled]: 'NotEnrolled',
  [BiometryErrorType.biometryLockout]: 'LockedOut',
  [BiometryErrorType.passcodeNotSet]: 'PasscodeNotSet',
  [BiometryErrorType.noDeviceCredential]: 'PasscodeNotSet',
};

// answers that mean "not recognised" or "the collector gave up", not a fault
const RECUSAS: ReadonlySet<BiometryErrorType> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
]);

function paraErro(e: unknown): ErroBiometria {
  const codigo = e instanceof BiometryError ? CODIGOS[e.code] : undefined;
  const mensagem = e instanceof Error ? e.message : String(e);
  return new ErroBiometria(codigo ?? 'OtherOperatingSystem', mensagem);
}

async function primeiroPlano(): Promise<void> {
  if ((await App.getState()).isActive) return;
  await new Promise<void>((resolve) => {
    const escuta = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) return;
      void escuta.then((e) => e.remove());
      resolve();
    });
  });
}

export class BiometriaCapacitor implements Biometria {
  async disponivel(): Promise<boolean> {
    try {
      return (await BiometricAuth.checkBiometry()).isAvailable;
    } catch (e) {
      throw paraErro(e);
    }
  }

  async ativar(): Promise<boolean> {
    // the phone's own enrolment is all the prompt needs
    return true;
  }

  async autenticar(motivo: string): Promise<boolean> {
    for (;;) {
      let foiAoFundo = false;
      const escuta = await App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) foiAoFundo = true;
      });
      try {
        await BiometricAuth.authenticate({
          reason: motivo,
          allowDeviceCredential: false,
          androidConfirmationRequired: true,
        });
        return true;
      } catch (e) {
        if (!(e instanceof BiometryError)) throw paraErro(e);
        const cancelada =
          e.code === BiometryErrorType.systemCancel || e.code === BiometryErrorType.appCancel;
        if (cancelada && foiAoFundo) {
          await primeiroPlano();
          continue;
        }
        if (RECUSAS.has(e.code)) return false;
        throw paraErro(e);
      } finally {
        await escuta.remove();
      }
    }
  }
}
