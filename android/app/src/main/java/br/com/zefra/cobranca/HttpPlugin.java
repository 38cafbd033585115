package br.com.zefra.cobranca;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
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
 */
@CapacitorPlugin(name = "ZefraHttp")
public class HttpPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void requisitar(PluginCall call) {
        executor.execute(() -> {
            try {
                call.resolve(executar(call));
            } catch (Exception e) {
                call.reject(e.getClass().getSimpleName() + ": " + e.getMessage());
            }
        });
    }

    private JSObject executar(PluginCall call) throws IOException, JSONException {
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
            byte[] resposta = entrada == null ? new byte[0] : lerTudo(entrada);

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
            resultado.put("corpoBase64", Base64.encodeToString(resposta, Base64.NO_WRAP));
            return resultado;
        } finally {
            conexao.disconnect();
        }
    }

    private static byte[] lerTudo(InputStream entrada) throws IOException {
        try (InputStream in = entrada; ByteArrayOutputStream saida = new ByteArrayOutputStream()) {
            byte[] bloco = new byte[16384];
            int lidos;
            while ((lidos = in.read(bloco)) != -1) {
                saida.write(bloco, 0, lidos);
            }
            return saida.toByteArray();
        }
    }
}
