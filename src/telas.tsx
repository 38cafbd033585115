// The screen table: every route name of the app and the screen it builds.
import type { TabelaRotas } from './generico/raiz/RaizNavegacao';
import { AlterarSenha } from './view/AlterarSenha/AlterarSenha';
import { AreaRestrita } from './view/AreaRestrita/AreaRestrita';
import { Autorizacao } from './view/Autorizacao/Autorizacao';
import { CadastrarLoginLocal } from './view/CadastrarLoginLocal/CadastrarLoginLocal';
import { Carteiras } from './view/Carteiras/Carteiras';
import { CarteirasClientes } from './view/CarteirasClientes/CarteirasClientes';
import { ClienteDependente } from './view/ClienteDependente/ClienteDependente';
import { Clientes } from './view/Clientes/Clientes';
import { ConfigPrinter } from './view/ConfigPrinter/ConfigPrinter';
import { Configuracao } from './view/Configuracao/Configuracao';
import { Empresas } from './view/Empresas/Empresas';
import { Log } from './view/Log/Log';
import { LoginLocal } from './view/LoginLocal/LoginLocal';
import { MenuPrincipal } from './view/MenuPrincipal/MenuPrincipal';
import { MudarContratoCarteira } from './view/MudarContratoCarteira/MudarContratoCarteira';
import { MudarContratoRota } from './view/MudarContratoRota/MudarContratoRota';
import { PedidoCartao } from './view/PedidoCartao/PedidoCartao';
import { PorDia } from './view/PorDia/PorDia';
import { PorDiaCarteiras } from './view/PorDiaCarteiras/PorDiaCarteiras';
import { PorDiaMenu } from './view/PorDiaMenu/PorDiaMenu';
import { Recebimento } from './view/Recebimento/Recebimento';
import { ResumoRecebimento } from './view/ResumoRecebimento/ResumoRecebimento';
import { Rotas } from './view/Rotas/Rotas';
import { RotasClientes } from './view/RotasClientes/RotasClientes';
import { Sincronizar } from './view/Sincronizar/Sincronizar';
import { Splash } from './view/Splash/Splash';
import { TabelaOnline } from './view/TabelaOnline/TabelaOnline';

/**
 * A screen is found by indexing this object with a route name, and the screen then receives its
 * arguments as the argumentos prop. The satisfies check compares the table with TabelaRotas while
 * each entry keeps the exact type of its component. The keys must stay in the same order as
 * NOMES_ROTAS, since the route table test compares both lists in sequence; a new route therefore
 * goes at the same position in each, and the expected count of 27 changes with it. The screens are
 * imported statically, so loading this module loads all of them, along with whatever they import.
 */
export const telas = {
  '/': Splash,
  '/loginlocal': LoginLocal,
  '/menuprincipal': MenuPrincipal,
  '/cadastrarloginlocal': CadastrarLoginLocal,
  '/configuracao': Configuracao,
  '/arearestrita': AreaRestrita,
  '/autorizacao': Autorizacao,
  '/empresas': Empresas,
  '/sincronizar': Sincronizar,
  '/rotasclientes': RotasClientes,
  '/rotas': Rotas,
  '/carteiras': Carteiras,
  '/pordiacarteiras': PorDiaCarteiras,
  '/pordiamenu': PorDiaMenu,
  '/pordia': PorDia,
  '/carteirasclientes': CarteirasClientes,
  '/clientes': Clientes,
  '/clientedependente': ClienteDependente,
  '/recebimento': Recebimento,
  '/resumorecebimento': ResumoRecebimento,
  '/log': Log,
  '/alterarsenha': AlterarSenha,
  '/pedidocartao': PedidoCartao,
  '/mudarcontratorota': MudarContratoRota,
  '/mudarcontratocarteira': MudarContratoCarteira,
  '/tabelaonline': TabelaOnline,
  '/configprinter': ConfigPrinter,
} satisfies TabelaRotas;
