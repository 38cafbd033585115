// The back action of the platform: Android's back button, or the browser's back.
export interface Voltar {
  /** Calls `tratador` at every back press; returns what stops listening. */
  aoVoltar(tratador: () => void): () => void;
  /** Back pressed on the first screen: leave the app the way the platform does. */
  sairDaRaiz(): void;
}
