package br.com.zefra.cobranca;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Whether the clock is set by the network, and the way to the date settings. Every failure is a
 * rejected call: an exception that reached the bridge would close the app.
 */
@CapacitorPlugin(name = "ZefraSistema")
public class SistemaPlugin extends Plugin {

    @PluginMethod
    public void dataHoraAutomatica(PluginCall call) {
        try {
            responder(call, ligado(Settings.Global.AUTO_TIME));
        } catch (RuntimeException e) {
            call.reject("Não foi possível ler a data automática: " + e.getMessage());
        }
    }

    @PluginMethod
    public void fusoHorarioAutomatico(PluginCall call) {
        try {
            responder(call, ligado(Settings.Global.AUTO_TIME_ZONE));
        } catch (RuntimeException e) {
            call.reject("Não foi possível ler o fuso horário automático: " + e.getMessage());
        }
    }

    @PluginMethod
    public void abrirConfiguracoesData(PluginCall call) {
        try {
            Intent intent = new Intent(Settings.ACTION_DATE_SETTINGS);
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            // some devices have no date settings screen
            call.reject("Este aparelho não tem a tela de configurações de data");
        } catch (RuntimeException e) {
            call.reject("Não foi possível abrir as configurações de data: " + e.getMessage());
        }
    }

    private boolean ligado(String nome) {
        try {
            return Settings.Global.getInt(getContext().getContentResolver(), nome) == 1;
        } catch (Settings.SettingNotFoundException e) {
            return false;
        }
    }

    private void responder(PluginCall call, boolean valor) {
        JSObject resposta = new JSObject();
        resposta.put("valor", valor);
        call.resolve(resposta);
    }
}
