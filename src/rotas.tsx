// The route table: every route name of the app and the screen it builds. Screens still to come
// stand in as their app bar title over an empty body.
import type { TabelaRotas } from './generico/RaizNavegacao';
import { argumentoTexto as arg } from './navegacao/argumentos';
import { AlterarSenha } from './view/AlterarSenha/AlterarSenha';
import { AreaRestrita } from './view/AreaRestrita/AreaRestrita';
import { Autorizacao } from './view/Autorizacao/Autorizacao';
import { CadastrarLoginLocal } from './view/CadastrarLoginLocal/CadastrarLoginLocal';
import { ClienteDependente } from './view/ClienteDependente/ClienteDependente';
import { Clientes } from './view/Clientes/Clientes';
import { ConfigPrinter } from './view/ConfigPrinter/ConfigPrinter';
import { Configuracao } from './view/Configuracao/Configuracao';
import { Empresas } from './view/Empresas/Empresas';
import { LoginLocal } from './view/LoginLocal/LoginLocal';
import { MenuPrincipal } from './view/MenuPrincipal/MenuPrincipal';
import { MudarContratoCarteira } from './view/MudarContratoCarteira/MudarContratoCarteira';
import { MudarContratoRota } from './view/MudarContratoRota/MudarContratoRota';
import { PedidoCartao } from './view/PedidoCartao/PedidoCartao';
import { Recebimento } from './view/Recebimento/Recebimento';
import { ResumoRecebimento } from './view/ResumoRecebimento/ResumoRecebimento';
import { Rotas } from './view/Rotas/Rotas';
import { RotasClientes } from './view/RotasClientes/RotasClientes';
import { Sincronizar } from './view/Sincronizar/Sincronizar';
import { Splash } from './view/Splash/Splash';
import { telaProvisoria } from './view/TelaProvisoria/TelaProvisoria';

/**
 * Takes its parameter type from argumentoTexto, so the title function follows whatever that reader
 * accepts. With "7" read at position 0 and "Centro" at position 1, the title is "Carteira: 7 -
 * Centro". Two routes share it: /carteirasclientes passes it as it is, and /pordia adds a second
 * line with the day at position 2, so a change of positions here touches both.
 */
const carteira = (a: Parameters<typeof arg>[0]): string =>
  'Carteira: ' + arg(a, 0, 'regiaoid') + ' - ' + arg(a, 1, 'regiaonome');

/**
 * The satisfies check holds the table to TabelaRotas without widening it, so the exported type
 * keeps the literal route names for code that derives types from them; a plain annotation could
 * lose them. The telaProvisoria calls run once, when the module loads, and a title that depends on
 * the route's arguments is therefore handed over as a function, not as a text. Putting a real
 * screen in place of one changes the value only: the key must stay as callers write it.
 */
export const rotas = {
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
  '/carteiras': telaProvisoria('Carteiras', 'Carteiras (Regiões)'),
  '/pordiacarteiras': telaProvisoria('PorDiaCarteiras', 'Carteiras (Por Dia)'),
  '/pordiamenu': telaProvisoria('PorDiaMenu', 'Por Dia - Menu'),
  '/pordia': telaProvisoria('PorDia', (a) => carteira(a) + '\nDia: ' + arg(a, 2, 'dia')),
  '/carteirasclientes': telaProvisoria('CarteirasClientes', carteira),
  '/clientes': Clientes,
  '/clientedependente': ClienteDependente,
  '/recebimento': Recebimento,
  '/resumorecebimento': ResumoRecebimento,
  '/log': telaProvisoria('Log', 'Logs'),
  '/alterarsenha': AlterarSenha,
  '/pedidocartao': PedidoCartao,
  '/mudarcontratorota': MudarContratoRota,
  '/mudarcontratocarteira': MudarContratoCarteira,
  '/tabelaonline': telaProvisoria('TabelaOnline', 'Recebimentos Validados'),
  '/configprinter': ConfigPrinter,
} satisfies TabelaRotas;
