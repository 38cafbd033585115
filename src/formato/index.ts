export * from './erro';
export * from './numero';
export * from './moeda';
export * from './data';
export * from './texto';
export * from './coordenada';
export * from './charset';
export * from './conversao';
