// Test double: tests set what the sensor answers and count the prompts.
import type { Biometria } from './index';

export class BiometriaTeste implements Biometria {
  /** The sensor check's answer; an Error makes it reject. */
  sensor: boolean | Error = true;
  /** The prompt's answer; an Error makes it reject. */
  resposta: boolean | Error = true;
  /** What `ativar` yields; an Error makes it reject. */
  ativacao: boolean | Error = true;
  readonly motivos: string[] = [];
  readonly ativados: string[] = [];

  async disponivel(): Promise<boolean> {
    if (this.sensor instanceof Error) throw this.sensor;
    return this.sensor;
  }

  async ativar(usuario: string): Promise<boolean> {
    this.ativados.push(usuario);
    if (this.ativacao instanceof Error) throw this.ativacao;
    return this.ativacao;
  }

  async autenticar(motivo: string): Promise<boolean> {
    this.motivos.push(motivo);
    if (this.resposta instanceof Error) throw this.resposta;
    return this.resposta;
  }
}
