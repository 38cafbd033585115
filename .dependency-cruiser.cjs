// The floors of the app, lowest first: a file imports only from its own floor or below, and no
// import circle exists (type-only imports count). Tests are left out: a test may reach any floor.
//   1 formats, platform, config: pure helpers and device capabilities
//   2 shared state and the navigator core: values and a queue, no React component, no controller
//   3 data and HTTP: sqlite/ and http/
//   4 controllers and Generico
//   5 React pieces: generico/ widgets, the navigator's views, view/
//   6 the composition root: main.tsx, rotas.tsx, the wiring and the test hook
const andares = [
  [
    '1 formats, platform, config',
    ['^src/formato/', '^src/plataforma/', '^src/config\\.ts$', '^src/assets/'],
  ],
  [
    '2 shared state and navigator core',
    [
      '^src/controller/GlobalController\\.ts$',
      '^src/controller/[A-Za-z]*Estado\\.ts$',
      '^src/navegacao/[^/]+\\.ts$',
    ],
  ],
  ['3 data and HTTP', ['^src/sqlite/', '^src/http/']],
  ['4 controllers and Generico', ['^src/controller/', '^src/generico/Generico\\.ts$']],
  ['5 React pieces', ['^src/generico/', '^src/navegacao/[^/]+\\.tsx$', '^src/view/']],
  ['6 composition root', ['^src/']],
];

const testes = '\\.test\\.tsx?$|^src/testes/';

// A path belongs to the first floor whose patterns match it.
function doAndar(i) {
  const anteriores = andares.slice(0, i).flatMap(([, p]) => p);
  return { path: andares[i][1], pathNot: [...anteriores, testes] };
}

const acima = (i) => andares.slice(i + 1).map((_, k) => doAndar(i + 1 + k));

module.exports = {
  forbidden: [
    {
      name: 'sem-circulo',
      comment: 'No import circle among the files of src/ (tests left out).',
      severity: 'error',
      from: { path: '^src/', pathNot: testes },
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
      name: 'capacitor-so-na-plataforma',
      comment: 'Only src/plataforma/ knows whether it runs on a phone.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/plataforma/', testes] },
      to: { path: '^node_modules/@capacitor' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: testes },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
