/*
 * Takes a multipart upload, picks out its "file" field, lists the zip's entries and keeps the
 * archive in the shared store. Faults come in two grades: a form that cannot be read or has no
 * "file" is answered 400 and not stored, while any other deviation is only recorded on the request
 * and the upload still gets its 201.
 */
import { unzipSync } from 'fflate';

import { type Contexto, json, mensagem, TabelaRotas } from './http';
import { boundaryDe, lerMultipart, type ParteMultipart } from './multipart';

// The database upload service: one zip archive in the form field "file", answered with 201.

/** Entry names of a zip archive, or null when the bytes are not one. */
export function entradasZip(dados: Uint8Array): string[] | null {
  const nomes: string[] = [];
  try {
    // The filter notes each name and returns false, so no entry is decompressed just to list it.
    // Bytes that are not a zip make unzipSync throw, which becomes null.
    unzipSync(dados, {
      filter: (arquivo) => {
        nomes.push(arquivo.name);
        return false;
      },
    });
  } catch {
    return null;
  }
  return nomes;
}

/**
 * Only records problems and never stops the upload. The name checks are independent, so one name
 * can collect several.
 */
function verificarArquivo(ctx: Contexto, parte: ParteMultipart, entradas: string[] | null): void {
  const nome = parte.nomeArquivo;
  if (nome === null || nome === '') {
    ctx.problema('o campo "file" não traz nome de arquivo');
  } else {
    // eslint-disable-next-line no-control-regex
    if (/[/\\\u0000-\u001f\u007f]/.test(nome) || nome.includes('..')) {
      ctx.problema(`nome de arquivo inseguro: ${JSON.stringify(nome)}`);
    }
    if (!/^zefra-.*\.zip$/.test(nome))
      ctx.problema(`nome de arquivo fora do padrão "zefra-<cobrador>.zip": ${nome}`);
    // NFD splits an accented letter into its base and a combining mark, so "é" is caught whether
    // it came as one code point or two.
    if (/[\u0300-\u036f]/.test(nome.normalize('NFD')))
      ctx.problema(`nome de arquivo com acentos: ${nome}`);
  }
  if (parte.tipo !== 'application/octet-stream') {
    ctx.problema(
      `o arquivo deveria ir como "application/octet-stream", foi ${parte.tipo ?? 'sem tipo'}`,
    );
  }
  // Null means unreadable as a zip; a zip without entries is an empty list and falls to the next
  // check.
  if (entradas === null) ctx.problema('o arquivo não é um zip');
  else if (entradas.length !== 1 || entradas[0] !== 'zefra.db') {
    ctx.problema(`o zip deveria conter só "zefra.db", contém ${JSON.stringify(entradas)}`);
  }
}

export function rotasUpload(): TabelaRotas {
  return new TabelaRotas().adicionar('POST', '/service/upload', (ctx) => {
    if (ctx.cabecalho('authorization') !== undefined)
      ctx.problema('leva "Authorization" (o envio não leva o token)');
    if (ctx.cabecalho('device_token') !== undefined)
      ctx.problema('leva "device_token" (o envio não leva o dispositivo)');
    const boundary = boundaryDe(ctx.cabecalho('content-type'));
    if (!boundary) {
      ctx.problema('o envio deveria ser multipart/form-data com boundary');
      return mensagem(400, 'Esperado multipart/form-data');
    }
    let partes: ParteMultipart[];
    try {
      partes = lerMultipart(ctx.corpo, boundary);
    } catch (erro) {
      ctx.problema(`multipart ilegível: ${String(erro)}`);
      return mensagem(400, 'Multipart ilegível');
    }
    // The form may hold other fields or several files: extras are recorded, and the first "file"
    // is the one checked and stored.
    const arquivos = partes.filter((p) => p.nome === 'file');
    for (const outra of partes.filter((p) => p.nome !== 'file')) {
      ctx.problema(`campo a mais no formulário: ${JSON.stringify(outra.nome)}`);
    }
    if (arquivos.length === 0) {
      ctx.problema('sem o campo "file"');
      return mensagem(400, 'Campo "file" ausente');
    }
    if (arquivos.length > 1) ctx.problema(`${arquivos.length} campos "file"`);
    const parte = arquivos[0];
    const entradas = entradasZip(parte.dados);
    verificarArquivo(ctx, parte, entradas);
    // The bytes are copied into a new array, so the stored archive does not share memory with the
    // request body. A missing file name is stored as empty text.
    const guardado = ctx.loja.guardarUpload({
      nomeArquivo: parte.nomeArquivo ?? '',
      tipo: parte.tipo,
      tamanho: parte.dados.length,
      entradas,
      quando: new Date().toISOString(),
      dados: new Uint8Array(parte.dados),
    });
    return json(201, {
      mensagem: 'Arquivo recebido',
      nomeArquivo: guardado.nomeArquivo,
      tamanho: guardado.tamanho,
    });
  });
}
