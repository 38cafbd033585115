// The device check: when the back office no longer knows this phone (401), the automatic send
// stops, the receipts still on the phone go to the online table first, and only then the
// collector's data is wiped and the app goes back to the registration of the local login.
import { BackofficeEmUso } from '../../estado/BackofficeEmUso';
import { type Backoffice, backoffice as backofficePadrao } from '../../http/servicos';
import { Avisos } from '../../navegacao/avisos';
import { type Navegacao, Navegador } from '../../navegacao/Navegador';
import { limparTabelas } from '../../sqlite/dados/envioAutomatico/envioAutomaticoDados';
import { LogController } from '../../sqlite/dados/LogController';
import { registrarErro } from './logEnvio';

export interface DependenciasDispositivo {
  /** Stops the automatic send until an authorization loads again. */
  pararEnvio(): void;
  /** Posts every pending receipt and waits; true when the table took them all. */
  enviarPendentes(): Promise<boolean>;
  backoffice?: Backoffice;
  navegador?: Pick<Navegacao, 'reset'>;
}

let verificando = false;

export async function validarDispositivoAutorizado(dep: DependenciasDispositivo): Promise<void> {
  if (BackofficeEmUso.urlBase === '' || verificando) return;
  verificando = true;
  try {
    const resposta = await (dep.backoffice ?? backofficePadrao).get('/app/online');
    if (resposta.status !== 401) return;
    await LogController.registrarTexto(`${resposta.status} - Dispositivo não autorizado.`);
    dep.pararEnvio();
    // the online table needs no credentials: what was collected leaves before anything is wiped
    await dep.enviarPendentes();
    await limparTabelas();
    verificando = false;
    await (dep.navegador ?? Navegador).reset('/cadastrarloginlocal');
    Avisos.mensagemErro(
      `Código: ${resposta.status} - Dispositivo não autorizado.`,
      'Informar Autorização',
    );
  } catch (e) {
    await registrarErro(e);
  } finally {
    verificando = false;
  }
}
