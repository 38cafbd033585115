// What the app asks the operating system about its clock, and how it ends itself.
export interface Sistema {
  /** Whether the date and time are set automatically. */
  dataHoraAutomatica(): Promise<boolean>;
  /** Whether the time zone is set automatically. */
  fusoHorarioAutomatico(): Promise<boolean>;
  /** Opens the device's date settings. */
  abrirConfiguracoesData(): Promise<void>;
  /** Ends the process with exit code 0. */
  sair(): void;
}
