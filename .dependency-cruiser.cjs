// The floors of the app, lowest first, one floor per folder: a file imports only from its own
// floor or below, and no import circle exists (type-only imports count), in src/ nor in the
// peers, the end-to-end helpers, the benchmarks and the scripts. Tests are left out: a test may
// reach any floor.
//   1 formats, rules, platform, config: pure helpers, pure domain rules, device capabilities
//   2 shared state and the navigator core: values and a queue, no React component, no controller
//   3 data and HTTP: sqlite/ and http/
//   4 controllers and the device services
//   5 React pieces: generico/ (widgets, the navigator's views) and view/ (one folder per screen)
//   6 the composition root: the files at src/ itself
const andares = [
  ['1 formats, rules, platform, config', ['^src/(formato|regras|plataforma|config|assets)/']],
  ['2 shared state and navigator core', ['^src/(estado|navegacao)/']],
  ['3 data and HTTP', ['^src/(sqlite|http)/']],
  ['4 controllers and the device services', ['^src/controller/']],
  ['5 React pieces', ['^src/(generico|view)/']],
  ['6 composition root', ['^src/[^/]+$']],
];

// the tests, and the helpers only they use (src/testes/: never shipped, free to reach the peers)
const arquivosDeTeste = '\\.(test|spec)\\.tsx?$';
const testes = `${arquivosDeTeste}|^src/testes/`;

const doAndar = (i) => ({ path: andares[i][1], pathNot: testes });
const acima = (i) => andares.slice(i + 1).map((_, k) => doAndar(i + 1 + k));

module.exports = {
  forbidden: [
    {
      name: 'sem-circulo',
      comment:
        'No import circle among the files of src/, peers/, e2e/, bench/, scripts/ (tests left out).',
      severity: 'error',
      from: { path: '^(src|peers|e2e|bench|scripts)/', pathNot: testes },
      to: { circular: true, pathNot: testes },
    },
    ...andares.slice(0, -1).flatMap(([nome], i) =>
      acima(i).map((destino, k) => ({
        name: `andar-${i + 1}-nao-importa-andar-${i + 2 + k}`,
        comment: `Floor "${nome}" imports only from its own floor or below.`,
        severity: 'error',
        from: doAndar(i),
        to: destino,
      })),
    ),
    {
      name: 'fora-de-andar',
      comment:
        'Every file of src/ sits in a floor folder (or at src/ itself, the composition root).',
      severity: 'error',
      from: { path: '^src/', pathNot: [...andares.flatMap(([, p]) => p), testes] },
      to: {},
    },
    {
      name: 'tela-sem-sql',
      comment:
        'A screen (src/view/) reaches the database through its controller or data routines: no SQL text, connection, queue or HTTP.',
      severity: 'error',
      from: { path: '^src/view/', pathNot: testes },
      to: {
        path: [
          '^src/sqlite/(SQLiteConexao|BancoDados|comandos|criacao)\\.ts$',
          '^src/sqlite/scripts/',
          '^src/sqlite/dados/filtroClientes\\.ts$',
          '^src/http/',
        ],
      },
    },
    // Within a floor the folders lean one way too, so the tree shows which stands below.
    ...[
      ['formato-e-a-base', '^src/formato/', '^src/(regras|plataforma|config|assets)/'],
      ['navegacao-abaixo-do-estado', '^src/navegacao/', '^src/estado/'],
      ['banco-e-rede-separados', '^src/sqlite/', '^src/http/'],
      ['rede-e-banco-separados', '^src/http/', '^src/sqlite/'],
      [
        'metades-abaixo-da-fachada',
        '^src/controller/(sincronizacao|envioAutomatico|menu)/',
        '^src/controller/[^/]+$',
      ],
      [
        'envio-abaixo-da-rodada',
        '^src/controller/envioAutomatico/',
        '^src/controller/sincronizacao/',
      ],
      [
        'envio-e-rodada-abaixo-do-menu',
        '^src/controller/(envioAutomatico|sincronizacao)/',
        '^src/controller/menu/',
      ],
      ['pecas-abaixo-das-telas', '^src/generico/', '^src/view/'],
    ].map(([name, de, para]) => ({
      name,
      comment: `${de} does not import ${para}: that is the other way round.`,
      severity: 'error',
      from: { path: de, pathNot: testes },
      to: { path: para, pathNot: testes },
    })),
    // generico/ is grouped by feature: the base pieces lean on the colours only, the frame on the
    // base, and no two feature folders lean on each other
    {
      name: 'pecas-de-base',
      comment:
        'generico/tema, dialogos, raiz and listas import, of generico/, only tema/ and their own folder.',
      severity: 'error',
      from: { path: '^src/generico/(tema|dialogos|raiz|listas)/', pathNot: testes },
      to: { path: '^src/generico/', pathNot: ['^src/generico/(tema|$1)/', testes] },
    },
    {
      name: 'moldura-sobre-a-base',
      comment: 'generico/moldura imports, of generico/, only tema/, dialogos/, raiz/ and itself.',
      severity: 'error',
      from: { path: '^src/generico/moldura/', pathNot: testes },
      to: {
        path: '^src/generico/',
        pathNot: ['^src/generico/(tema|dialogos|raiz|moldura)/', testes],
      },
    },
    {
      name: 'assuntos-separados',
      comment: 'A feature folder of generico/ imports no other feature folder.',
      severity: 'error',
      from: {
        path: '^src/generico/(acesso|listaClientes|seletorCarteiras|mudarContrato)/',
        pathNot: testes,
      },
      to: {
        path: '^src/generico/(acesso|listaClientes|seletorCarteiras|mudarContrato)/',
        pathNot: ['^src/generico/$1/', testes],
      },
    },
    {
      name: 'tela-nao-importa-outra-tela',
      comment:
        'A screen folder imports no other screen: what two screens share goes to generico/ or lower.',
      severity: 'error',
      from: { path: '^src/view/([^/]+)/', pathNot: testes },
      to: { path: '^src/view/', pathNot: ['^src/view/$1/', testes] },
    },
    {
      name: 'app-sem-ajudantes-de-teste',
      comment:
        'The app never imports the peers nor the test helpers (src/testes/): they are not shipped.',
      severity: 'error',
      from: { path: '^src/', pathNot: testes },
      to: { path: ['^peers/', '^src/testes/'] },
    },
    {
      name: 'capacitor-so-na-plataforma',
      comment: 'Only src/plataforma/ knows whether it runs on a phone.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/plataforma/', testes] },
      to: { path: '^node_modules/@capacitor' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // the helpers are cruised (so an import of them is seen), the tests are not
    exclude: { path: arquivosDeTeste },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
