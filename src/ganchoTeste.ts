// A small handle for end-to-end tests, put on `window.__zefra` only in builds made with
// VITE_GANCHO_TESTE=sim (and in the dev server). It opens what a test needs to see: notices,
// dialogs, routes, the connection indicator, and the database through the app's own connection.
import { globalController } from './estado/GlobalController';
import { Widgets } from './generico/moldura/Widgets';
import type { TipoAviso } from './navegacao/FilaAvisos';
import { Navegador } from './navegacao/Navegador';
import { ehNomeRota, type ListaArgumentos } from './navegacao/nomesRotas';
import type { Linha, Valor } from './sqlite/BancoDados';
import { SQLiteConexao } from './sqlite/SQLiteConexao';

export interface GanchoTeste {
  aviso(tipo: TipoAviso, titulo: string, texto: string): void;
  dialogo(titulo: string, texto: string, bloquearVoltar?: boolean): void;
  semInternet(): void;
  abrir(rota: string, argumentos?: ListaArgumentos): void;
  indicador(visivel: boolean, online: boolean): void;
  sql(texto: string, args?: Valor[]): Promise<Linha[]>;
  /** The first bytes of the database's copy, as the app sends it to the office. */
  inicioCopiaBanco(): Promise<number[]>;
  /** Points the app at another online receipt table. */
  tabelaOnline(endereco: string, porta: number): void;
  /** Opens the date or time picker; yields what it answers. */
  seletor(tipo: 'data' | 'hora'): Promise<string>;
}

declare global {
  interface Window {
    __zefra?: GanchoTeste;
  }
}

export function instalarGanchoTeste(janela: Window = window): void {
  janela.__zefra = {
    aviso: (tipo, titulo, texto) => Navegador.avisar(tipo, titulo, texto),
    dialogo: (titulo, texto, bloquearVoltar = true) =>
      void Widgets.dialogoAlerta({ titulo, texto, bloquearVoltar }),
    semInternet: () => Widgets.semInternet(),
    abrir: (rota, argumentos) => {
      if (!ehNomeRota(rota) || rota === '/autorizacao') throw new Error(`Rota inválida: ${rota}`);
      void Navegador.push(rota, argumentos);
    },
    indicador: (visivel, online) => {
      globalController.gloExibirIndicadorConexao = visivel;
      globalController.gloTemInternet = online;
    },
    sql: async (texto, args) => (await SQLiteConexao.db()).rawQuery(texto, args),
    inicioCopiaBanco: async () => [
      ...(await (await SQLiteConexao.db()).exportar()).subarray(0, 100),
    ],
    tabelaOnline: (endereco, porta) => {
      globalController.gloEnderecoTabelaOnline = endereco;
      globalController.gloPortaTabelaOnline = porta;
    },
    seletor: (tipo) => (tipo === 'data' ? Widgets.abrirDatePicker() : Widgets.abrirTimePicker()),
  };
}
