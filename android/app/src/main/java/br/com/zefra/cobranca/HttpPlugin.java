package br.com.zefra.cobranca;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Iterator;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;

/**
 * The app's HTTP wire on the phone: the request's bytes go out as given and the answer comes back
 * whole (status, reason phrase, headers and the body's bytes, error answers included), so the app
 * decodes the charset and the JSON numbers itself. HTTPS certificates are verified by the system.
 * A body longer than {@link #CORPO_CURTO} is never held in memory: it is written as it arrives to a
 * file of the app's cache, which the web view reads through its local file address and then asks
 * to delete ({@link #apagarArquivo}).
 */
@CapacitorPlugin(name = "ZefraHttp")
public class HttpPlugin extends Plugin {

    /** Bodies up to this size come back in the answer itself, in Base64. */
    private static final int CORPO_CURTO = 512 * 1024;

    /** The cache folder of the bodies that come as files. */
    private static final String PASTA = "zefra-http";

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @Override
    public void load() {
        // a body left by a run cut short (the app closed meanwhile) is nobody's now
        try {
            File[] antigos = pasta().listFiles();
            if (antigos != null) {
                for (File antigo : antigos) {
                    antigo.delete();
                }
            }
        } catch (RuntimeException e) {
            // left for the next start; the bridge must come up anyway
        }
    }

    @PluginMethod
    public void requisitar(PluginCall call) {
        executor.execute(() -> {
            try {
                call.resolve(executar(call));
            } catch (Exception | OutOfMemoryError e) {
                call.reject(e.getClass().getSimpleName() + ": " + e.getMessage());
            }
        });
    }

    /** Deletes a body's file; only a file of our own folder, never another path. */
    @PluginMethod
    public void apagarArquivo(PluginCall call) {
        String caminho = call.getString("arquivo");
        if (caminho == null) {
            call.reject("arquivo não informado");
            return;
        }
        try {
            File pasta = pasta().getCanonicalFile();
            File arquivo = new File(caminho).getCanonicalFile();
            if (!pasta.equals(arquivo.getParentFile())) {
                call.reject("arquivo fora da pasta das respostas");
                return;
            }
            if (arquivo.exists() && !arquivo.delete()) {
                call.reject("arquivo da resposta não apagado");
                return;
            }
            call.resolve();
        } catch (IOException | RuntimeException e) {
            call.reject(e.getClass().getSimpleName() + ": " + e.getMessage());
        }
    }

    private File pasta() {
        File pasta = new File(getContext().getCacheDir(), PASTA);
        pasta.mkdirs();
        return pasta;
    }

    private JSObject executar(PluginCall call) throws IOException, JSONException {
        long inicio = System.nanoTime();
        String url = call.getString("url");
        String metodo = call.getString("metodo", "GET");
        int tempoLimite = call.getInt("tempoLimiteMs", 30000);
        JSObject cabecalhos = call.getObject("cabecalhos", new JSObject());
        String corpo = call.getString("corpoBase64");

        HttpURLConnection conexao = (HttpURLConnection) new URL(url).openConnection();
        try {
            conexao.setRequestMethod(metodo);
            conexao.setConnectTimeout(tempoLimite);
            conexao.setReadTimeout(tempoLimite);
            conexao.setUseCaches(false);
            // a 3xx comes back as it is: a portal's redirect must never count as accepted
            conexao.setInstanceFollowRedirects(false);
            Iterator<String> nomes = cabecalhos.keys();
            while (nomes.hasNext()) {
                String nome = nomes.next();
                conexao.setRequestProperty(nome, cabecalhos.getString(nome));
            }
            if (corpo != null) {
                byte[] bytes = Base64.decode(corpo, Base64.NO_WRAP);
                conexao.setDoOutput(true);
                conexao.setFixedLengthStreamingMode(bytes.length);
                try (OutputStream saida = conexao.getOutputStream()) {
                    saida.write(bytes);
                }
            }

            int status = conexao.getResponseCode();
            String razao = conexao.getResponseMessage();
            InputStream entrada = status >= 400 ? conexao.getErrorStream() : conexao.getInputStream();

            JSObject cabecalhosResposta = new JSObject();
            for (Map.Entry<String, List<String>> e : conexao.getHeaderFields().entrySet()) {
                if (e.getKey() != null) {
                    cabecalhosResposta.put(e.getKey().toLowerCase(Locale.ROOT), String.join(", ", e.getValue()));
                }
            }
            JSObject resultado = new JSObject();
            resultado.put("status", status);
            resultado.put("statusTexto", razao == null ? "" : razao);
            resultado.put("cabecalhos", cabecalhosResposta);
            lerCorpo(entrada, resultado, inicio, tempoLimite);
            return resultado;
        } finally {
            conexao.disconnect();
        }
    }

    /**
     * The body into the answer: in Base64 when it is short, else as a file of the cache (its path
     * and size), written as it arrives. Reading stops once the time limit is spent, in memory as on
     * file: the page has given up by then. A body cut short, or slower than the time limit, leaves
     * no file and no buffer behind.
     */
    private void lerCorpo(InputStream entrada, JSObject resultado, long inicio, int tempoLimite)
        throws IOException, JSONException {
        if (entrada == null) {
            resultado.put("corpoBase64", "");
            return;
        }
        try (InputStream in = entrada) {
            byte[] bloco = new byte[16384];
            // never more than CORPO_CURTO in memory: the block that would pass it goes to the file
            ByteArrayOutputStream curto = new ByteArrayOutputStream();
            int lidos;
            while ((lidos = in.read(bloco)) != -1) {
                verificarTempo(inicio, tempoLimite);
                if (curto.size() + lidos > CORPO_CURTO) {
                    File arquivo = File.createTempFile("resposta", ".corpo", pasta());
                    long tamanho = curto.size() + lidos;
                    boolean inteiro = false;
                    try (OutputStream saida = new FileOutputStream(arquivo)) {
                        curto.writeTo(saida);
                        curto = null;
                        saida.write(bloco, 0, lidos);
                        while ((lidos = in.read(bloco)) != -1) {
                            verificarTempo(inicio, tempoLimite);
                            saida.write(bloco, 0, lidos);
                            tamanho += lidos;
                        }
                        inteiro = true;
                    } finally {
                        if (!inteiro) {
                            arquivo.delete();
                        }
                    }
                    resultado.put("corpoBase64", "");
                    resultado.put("arquivo", arquivo.getAbsolutePath());
                    resultado.put("tamanho", tamanho);
                    return;
                }
                curto.write(bloco, 0, lidos);
            }
            resultado.put("corpoBase64", Base64.encodeToString(curto.toByteArray(), Base64.NO_WRAP));
        }
    }

    private static void verificarTempo(long inicio, int tempoLimite) throws IOException {
        if (System.nanoTime() - inicio > tempoLimite * 1_000_000L) {
            throw new IOException("tempo limite de " + tempoLimite + " ms esgotado");
        }
    }
}
