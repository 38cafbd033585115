import type { EmpresaDemo } from './tipos';

// The demo company: accents and a blank in the collector's name (upload file name), accents and
// blanks in the company name (path segments of the online receipt table).
export const EMPRESA_DEMO: EmpresaDemo = {
  id: 17,
  nome: 'Funerária Santa Luzia',
  cobrador: { id: 42, nome: 'José Conceição' },
};

// The second company, for the company choice. Its name carries "/" and "&", so a path that
// does not encode it as one segment shows.
export const SEGUNDA_EMPRESA: EmpresaDemo = {
  id: 23,
  nome: 'Assistência Paz & Vida/Norte',
  cobrador: { id: 58, nome: 'Ana Lúcia Brandão' },
};
