// The company data of the full synchronization: its block of the settings row.
import { ehObjetoJson, type ObjetoJson } from '../../formato/conversao';
import { ErroFormato } from '../../formato/erro';
import { Avisos } from '../../navegacao/avisos';
import { inserirOuAtualizar } from '../../sqlite/dados/ConfiguracaoController';
import { LogController } from '../../sqlite/dados/LogController';
import { SQLiteConexao } from '../../sqlite/SQLiteConexao';
import { formaTexto, valorSimples } from './colunas';

/**
 * An absent or null field becomes an empty string, and the trim makes a field holding only spaces
 * count as empty too, which is what lets the address leave an optional part out.
 */
function parteEndereco(empresa: ObjetoJson, chaveJson: string): string {
  const valor = empresa[chaveJson];
  return valor === null || valor === undefined ? '' : formaTexto(valor).trim();
}

/** "Rua A[, complemento][, 10] - Centro, Natal/RN". */
export function enderecoEmpresa(empresa: ObjetoJson): string {
  // These two are read ahead because their separator goes with them: without a complement, "Rua A"
  // and 10 give "Rua A, 10 - Centro, Natal/RN". The other separators are fixed, so an object with
  // none of the fields yields " - , /".
  const complemento = parteEndereco(empresa, 'complemento');
  const numeroEndereco = parteEndereco(empresa, 'numeroEndereco');
  return (
    parteEndereco(empresa, 'logradouro') +
    (complemento === '' ? '' : ', ' + complemento) +
    (numeroEndereco === '' ? '' : ', ' + numeroEndereco) +
    ' - ' +
    parteEndereco(empresa, 'bairro') +
    ', ' +
    parteEndereco(empresa, 'municipio') +
    '/' +
    parteEndereco(empresa, 'uF')
  );
}

/** The company block of the settings row; never fails towards its caller. */
export async function sincronizarDadosEmpresa(empresa: unknown): Promise<void> {
  try {
    await SQLiteConexao.db();
    if (!ehObjetoJson(empresa)) throw new ErroFormato('Dados da empresa não são um objeto');
    const nome = empresa.empresa;
    // A blank name stops the step before anything is written; an accepted name is stored as
    // received, untrimmed.
    if (typeof nome !== 'string' || nome.trim() === '') {
      throw new ErroFormato('Dados da empresa sem o nome ("empresa")');
    }
    // All five values are worked out before the call, so a conversion that throws leaves the
    // settings row as it was.
    await inserirOuAtualizar({
      con_logomarca_empresa: valorSimples(empresa.logo, 'logo'),
      con_nome_empresa: nome,
      con_cnpj_empresa: valorSimples(empresa.cpfCnpj, 'cpfCnpj'),
      con_endereco_empresa: enderecoEmpresa(empresa),
      con_telefone_empresa: valorSimples(empresa.telefone, 'telefone'),
    });
  } catch (e) {
    Avisos.mensagemErro('Erro ao sincronizar Dados da Empresa', await LogController.registrar(e));
  }
}
