/**
 * Types the plain JavaScript start script, so TypeScript callers get checked ports and arguments.
 */
export interface PortasStart {
  app: number;
  backoffice: number;
  upload: number;
  tabela: number;
}

export const TRAVA: string;
export function portasDoStart(
  ambiente: Record<string, string | undefined>,
  argumentos: readonly string[],
): PortasStart;
export function enderecoApp(portas: PortasStart): string;
