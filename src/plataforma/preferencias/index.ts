// Small texts kept between runs, by key (the last user name typed at the login is one).
export interface Preferencias {
  /** The text kept under `chave`, or null when there is none. */
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
}

/** The last user name typed at the login or its registration. */
export const CHAVE_EMAIL = 'email';
