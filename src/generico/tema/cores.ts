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
  /** Text and icons over a coloured or dark background. */
  textoSobreCor: '#fff',
  /** Text and icons over a light background. */
  textoSobreClaro: '#000',
  /** Light background: pages, cards, bars and panels of the light screens. */
  fundoClaro: '#fff',
  /** Background of the main menu. */
  fundoMenu: '#f4f6f8',
  /** Background of the opening and login screens. */
  fundoEscuro: '#1c2127',
  /** Bar of the plain notice. */
  avisoSimples: '#323232',
  /** The "Salvar" button and the chosen printer's tick. */
  confirmado: '#4CAF50',
  /** What comes in: the amount the client pays, a client with few open installments. */
  positivo: '#43A047',
  /** What is owed: the total to pay, a client with many open installments. */
  negativo: '#E53935',
  /** Today among the days of the month. */
  hoje: '#43A047',
  /** The other days of the month. */
  outroDia: '#1E88E5',
  /** Name of a client collected at the office. */
  pagoNoEscritorio: '#1565C0',
  /** Name of a client collected on the phone. */
  pagoNoAparelho: '#2E7D32',
  /** A client's place in the route. */
  numeroOrdem: '#1565C0',
  /** Small text beside a value. */
  textoSecundario: '#757575',
  /** Caption under a field. */
  legenda: '#555',
  /** Letter of the round avatar. */
  textoAvatar: '#424242',
  /** The opening screen's greeting. */
  textoAbertura: '#d3d3d3',
  /** A link on a light page. */
  link: '#2E4183',
  /** The menu's summary: received on this phone. */
  recebidoNoAparelho: '#0D47A1',
  /** The menu's summary: sent to the office. */
  enviadoAoEscritorio: '#2E7D32',
  /** The menu's dot with a count. */
  contador: '#000',
  /** The offline switch while off. */
  offlineDesligado: '#E0F7FA',
  /** The client search's icons: receive with few or many open installments, schedule, directions. */
  receberPoucasParcelas: '#66BB6A',
  receberMuitasParcelas: '#EF5350',
  agendar: '#42A5F5',
  trajeto: '#4CAF50',
  /** The chat's brand. */
  whatsapp: '#25D366',
  /** The demo printer: its paper, ink, cut line, case and title. */
  papel: '#fffef8',
  papelEmFoco: '#fff',
  tintaPapel: '#111',
  cortePapel: '#888',
  caixaImpressora: '#e8e4da',
  tituloImpressora: '#333',
} as const;
