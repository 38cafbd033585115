// What every client list shows of a row and how it moves one: the texts of a card, the search
// kinds, the drop index and the typed position.
import { globalController, type LinhaCliente } from '../../estado/GlobalController';
import { formatarDataHoraTexto, lerDataHoraLocal } from '../../formato/data';
import { textoOuVazio } from '../../formato/texto';
import type { RotaClienteModel } from '../../sqlite/model/RotaClienteModel';
import { CORES } from '../tema/cores';

/** The fields a card reads, common to the route and the portfolio rows. */
export type LinhaCartao = Omit<RotaClienteModel, 'toJson' | 'toString' | 'rot_nome'>;

/**
 * A shown row. Rows are instances, not plain objects, so the shared list keeps them by reference
 * instead of copying every field into observables; a changed row is replaced whole.
 */
class LinhaLista {
  [campo: string]: unknown;
}

export function linhaLista(campos: object): LinhaCliente {
  return Object.assign(new LinhaLista(), campos);
}

/** Replaces a shown row with `campos` over it, found at `i` or, after a reload moved it, by its id. */
export function trocarLinha(i: number, idCliente: number, campos: object): void {
  const lista = globalController.gloLista;
  const indice =
    lista[i]?.cli_id === idCliente ? i : lista.findIndex((l) => l.cli_id === idCliente);
  const linha = lista[indice];
  if (linha === undefined) return;
  globalController.gloLista[indice] = linhaLista({ ...linha, ...campos });
}

/** Black unpaid, blue collected at the office, green collected on the phone. */
export function corNome(c: LinhaCartao): string {
  if (c.cli_pagou === null || c.cli_pagou === undefined) return CORES.textoSobreClaro;
  return c.cli_localrecebimento === 'E' ? CORES.pagoNoEscritorio : CORES.pagoNoAparelho;
}

export function linhaEndereco(c: LinhaCartao): string {
  return (
    textoOuVazio(c.cli_endereco) +
    ' ' +
    textoOuVazio(c.cli_complemento) +
    ' ' +
    textoOuVazio(c.cli_numero) +
    ', ' +
    textoOuVazio(c.cli_bairro) +
    ', ' +
    textoOuVazio(c.cli_cidade) +
    '-' +
    textoOuVazio(c.ufe_sigla) +
    ','
  );
}

/** The schedule line, or null: a real schedule from 2022 on with an observation. */
export function linhaAgendamento(c: LinhaCartao): string | null {
  const data = c.cli_datahoraagendamento;
  const obs = c.cli_observacaoagendamento;
  if (!data || data === 'null' || !obs || obs.trim() === '' || obs.trim() === 'null') return null;
  try {
    if (lerDataHoraLocal(data).ano < 2022) return null;
    return 'Agendado para: ' + formatarDataHoraTexto(data, 'dd-MM-yyyy HH:mm:ss') + '. ' + obs;
  } catch {
    return null;
  }
}

/** What a card's buttons call of a list's state. */
export interface AcoesCartao<L> {
  receber(c: L, i: number): Promise<void>;
  agendar(c: L, i: number): Promise<void>;
  trajeto(c: L): Promise<void>;
  imprimirAviso(c: L): Promise<void>;
}

/** Hands the tap of a card's button ("receber", "agendar", "trajeto", "aviso") to the list's state. */
export function acaoCartao<L>(estado: AcoesCartao<L>, acao: string, c: L, i: number): void {
  if (acao === 'receber') return void estado.receber(c, i);
  if (acao === 'agendar') return void estado.agendar(c, i);
  if (acao === 'trajeto') return void estado.trajeto(c);
  if (acao === 'aviso') return void estado.imprimirAviso(c);
}

export const TIPOS_FILTRO = [
  'Nome ou Contrato',
  'Dependente',
  'Dia de Pagamento',
  'Bairro',
  'Data de Agendamento',
] as const;

export type TipoFiltroLista = (typeof TIPOS_FILTRO)[number];

/** What the search kinds change of a list's state. */
export interface FiltroLista {
  texto: string;
  _tipoFiltro: string;
  selecionarDataAgendamento(): Promise<void>;
}

/** A choice of the search sheet: the field empties without a reload, except for a schedule's date. */
export function escolherTipoFiltro(estado: FiltroLista, tipo: TipoFiltroLista): void {
  estado.texto = '';
  estado._tipoFiltro = tipo;
  if (tipo === 'Data de Agendamento') void estado.selecionarDataAgendamento();
}

/** A tap on the search field asks for the date again while the kind is a schedule's date. */
export function tocarCampoFiltro(estado: FiltroLista): void {
  if (estado._tipoFiltro === 'Data de Agendamento') void estado.selecionarDataAgendamento();
}

/** The arguments of the route move of a client's row. */
export function argumentosMudarRota(
  c: Partial<
    Record<'cli_numcontrato' | 'cli_nome' | 'cli_id_rota' | 'rot_nome' | 'cli_id', unknown>
  >,
  i: number,
) {
  return [
    { clientecontrato: textoOuVazio(c.cli_numcontrato) },
    { clientenome: textoOuVazio(c.cli_nome) },
    { rotaid: textoOuVazio(c.cli_id_rota) },
    { rotanome: textoOuVazio(c.rot_nome) },
    { index: i },
    // the move then changes exactly this client's row
    { clienteid: textoOuVazio(c.cli_id) },
  ];
}

/**
 * Where a dragged row lands: the drop index counts the dragged row itself, so a move down lands
 * one place higher once the row has left its old place.
 */
export function indiceSoltura(antigo: number, novo: number): number {
  return antigo < novo ? novo - 1 : novo;
}

/** Moves one row of a list to another index, in place. */
export function moverLinha<T>(lista: T[], de: number, para: number): void {
  const [linha] = lista.splice(de, 1);
  lista.splice(para, 0, linha);
}

/**
 * The position typed in the dialog, counted from 1: a whole number from 1 to both limits, else
 * null. Blanks around it do not count; signs, decimals and letters do.
 */
export function lerPosicao(textoDigitado: string, limiteInicial: number, limiteLista: number) {
  const t = textoDigitado.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= limiteInicial && n <= limiteLista ? n : null;
}
