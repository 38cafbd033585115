// The app's named colours.
export const CORES = {
  /** Dark slate of the app bar and the "Fechar" buttons. */
  ardosia: '#323942',
  /** Teal of the "Confirmar" buttons. */
  turquesa: '#7AC6D1',
  /** Accent teal: the connection indicator while online, progress. */
  destaque: '#61ADB8',
  vermelhoDestaque: '#FF5252',
  ambar: '#FFC107',
  verdeClaro: '#8BC34A',
} as const;
