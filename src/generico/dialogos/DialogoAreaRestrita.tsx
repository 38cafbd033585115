// The access dialog of the restricted area. The code is never stored: it is the local hour and
// minute as one number (HHmm, a leading zero dropping out), typed backwards, and any number up to
// the tolerance above it is taken too.
import { config } from '../../config/config';
import { Navegador } from '../../navegacao/Navegador';
import { DialogoEntradaLayout } from './DialogosLayout';

export type ResultadoCodigo = 'aceito' | 'vazio' | 'invalido';

/** Hour and minute of the local time as one whole number: 09:05 gives 905. */
export function numeroRelogio(agora: Date): number {
  return agora.getHours() * 100 + agora.getMinutes();
}

export function conferirCodigo(digitado: string, agora: Date, tolerancia: number): ResultadoCodigo {
  const invertido = [...digitado].reverse().join('').trim();
  if (invertido === '') return 'vazio';
  // digits only: a sign, a blank inside or a letter is not a code; leading zeros drop out
  if (!/^\d+$/.test(invertido)) return 'invalido';
  const numero = Number(invertido);
  const relogio = numeroRelogio(agora);
  return numero >= relogio && numero <= relogio + tolerancia ? 'aceito' : 'invalido';
}

export interface DependenciasAcesso {
  agora(): Date;
  tolerancia: number;
  alertar(titulo: string, texto: string): void;
  abrirAreaRestrita(): void;
}

const padrao: DependenciasAcesso = {
  agora: () => new Date(),
  tolerancia: config.toleranciaAreaRestrita,
  alertar: (titulo, texto) => Navegador.avisar('alerta', titulo, texto),
  abrirAreaRestrita: () => void Navegador.push('/arearestrita'),
};

/** "Confirmar": true when the code was taken (the caller closes the dialog first). */
export function confirmarCodigo(digitado: string, dep: DependenciasAcesso = padrao): boolean {
  // the clock is read anew at every "Confirmar"
  const resultado = conferirCodigo(digitado, dep.agora(), dep.tolerancia);
  if (resultado === 'aceito') return true;
  dep.alertar(
    'Senha inválida',
    resultado === 'vazio'
      ? 'Informe a Senha de Acesso.'
      : 'Certifique-se de informar a Senha correta.',
  );
  return false;
}

/** Opens the dialog; a taken code closes it and opens the restricted area. */
export function inputAreaRestrita(dep: DependenciasAcesso = padrao): Promise<void> {
  const alca = Navegador.abrirDialogo((a) => (
    <DialogoEntradaLayout
      alca={a}
      titulo="Área Restrita"
      rotulo="Senha de Acesso"
      tipo="password"
      aoConfirmar={(texto) => {
        if (!confirmarCodigo(texto, dep)) return;
        a.fechar();
        dep.abrirAreaRestrita();
      }}
      aoFechar={() => a.fechar()}
    />
  ));
  return alca.fechada.then(() => undefined);
}
