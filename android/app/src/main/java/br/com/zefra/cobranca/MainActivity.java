package br.com.zefra.cobranca;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // our own plugins must be registered before the bridge starts
        registerPlugin(SistemaPlugin.class);
        registerPlugin(HttpPlugin.class);
        registerPlugin(BluetoothPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
