// The map pin of a client card, alike on every client list.
import { globalController } from '../../estado/GlobalController';
import { lerCoordenada } from '../../formato/coordenada';
import { textoOuVazio } from '../../formato/texto';
import { Avisos } from '../../navegacao/avisos';
import type { Lancador } from '../../plataforma/lancador';
import { LogController } from '../../sqlite/dados/LogController';
import { RotasClientesDados } from '../../sqlite/dados/RotasClientesDados';

/**
 * Directions to the client's stored position, handed to `seguir` as typed, or the notice that
 * there is none (zero, empty or not a number); a failure is logged and shown.
 */
export async function trajetoCliente(
  idCliente: number | null | undefined,
  seguir: (latitude: string, longitude: string) => Promise<void>,
): Promise<void> {
  try {
    const posicao = await RotasClientesDados.buscarCoordenadas(
      globalController.gloIdEmpresa,
      idCliente ?? 0,
    );
    const latitude = lerCoordenada(posicao?.latitude);
    const longitude = lerCoordenada(posicao?.longitude);
    if (!latitude || !longitude) {
      Avisos.mensagemAlerta('Atenção', 'Coordenadas de localização não encontradas.');
      return;
    }
    await seguir(textoOuVazio(posicao?.latitude), textoOuVazio(posicao?.longitude));
  } catch (e) {
    Avisos.mensagemErro('Erro', await LogController.registrar(e));
  }
}

/** Driving directions from the current place, "Local de Recebimento", to the point. */
export async function trajetoCoordenadas(
  lancador: Lancador,
  latitude: string,
  longitude: string,
): Promise<void> {
  await lancador.trajeto(Number(latitude.trim()), Number(longitude.trim()), 'Local de Recebimento');
}
