// The day grid's state: the portfolio as the picker passed it and the days of the current month,
// counted when the screen is created; a day opens the portfolio's list of that day.
import { argumentoTexto } from '../../navegacao/argumentos';
import { Navegador } from '../../navegacao/Navegador';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { diasDoMes } from '../../regras/diaDoMes';

export class PorDiaMenuState {
  readonly regiaoId: string;
  readonly regiaoNome: string;
  /** 1 to the number of days of the month of the device's date. */
  readonly list: number[];

  constructor(
    argumentos: ArgumentoRota | undefined,
    readonly agora: () => Date = () => new Date(),
  ) {
    this.regiaoId = argumentoTexto(argumentos, 0, 'regiaoid');
    this.regiaoNome = argumentoTexto(argumentos, 1, 'regiaonome');
    this.list = diasDoMes(agora());
  }

  /** Today's button is green: the device's day of the month against the day as text. */
  ehHoje(dia: number): boolean {
    return String(this.agora().getDate()) === String(dia);
  }

  abrir(dia: number): void {
    void Navegador.push('/pordia', [
      { regiaoid: this.regiaoId },
      { regiaonome: this.regiaoNome },
      { dia: String(dia) },
    ]);
  }
}
