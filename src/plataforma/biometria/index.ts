// The device's biometric check (the fingerprint): whether it can check, preparing it for the
// collector at registration, and the prompt itself.
export interface Biometria {
  /** Whether the device can check biometrics now; rejects with ErroBiometria on a platform error. */
  disponivel(): Promise<boolean>;
  /**
   * Prepares the device to recognise the collector (the browser makes its credential here); true
   * when ready, false when the collector cancelled or was not recognised.
   */
  ativar(usuario: string): Promise<boolean>;
  /**
   * The prompt: biometrics only (no PIN, pattern or password), with `motivo` as its reason. True
   * when recognised, false when not recognised or cancelled; rejects with ErroBiometria on a
   * platform error.
   */
  autenticar(motivo: string): Promise<boolean>;
}

/** The platform's error codes, as the screens tell them apart. */
export type CodigoErroBiometria =
  'NotAvailable' | 'NotEnrolled' | 'LockedOut' | 'PasscodeNotSet' | 'OtherOperatingSystem';

export class ErroBiometria extends Error {
  override name = 'ErroBiometria';

  constructor(
    readonly codigo: CodigoErroBiometria,
    mensagem: string,
  ) {
    super(mensagem);
  }
}

export const MOTIVO_BIOMETRIA = 'Autentique-se para continuar';
