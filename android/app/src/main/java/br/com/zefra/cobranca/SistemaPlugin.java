package br.com.zefra.cobranca;

import android.content.Intent;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Whether the clock is set by the network, and the way to the date settings. */
@CapacitorPlugin(name = "ZefraSistema")
public class SistemaPlugin extends Plugin {

    @PluginMethod
    public void dataHoraAutomatica(PluginCall call) {
        responder(call, ligado(Settings.Global.AUTO_TIME));
    }

    @PluginMethod
    public void fusoHorarioAutomatico(PluginCall call) {
        responder(call, ligado(Settings.Global.AUTO_TIME_ZONE));
    }

    @PluginMethod
    public void abrirConfiguracoesData(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_DATE_SETTINGS);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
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
