package br.com.zefra.cobranca;

import android.Manifest;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.os.Build;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * The receipt printer over classic Bluetooth: whether the adapter is on, the paired devices, one
 * RFCOMM connection (serial port profile) at a time, raw bytes out exactly as given, and the
 * connection's state as events ("estadoConexao"). Connect, send and disconnect run one after the
 * other on their own thread, never on the bridge's; only closing the socket also happens outside
 * it, since a write blocked on a printer that stopped reading ends only when its socket closes.
 * No exception leaves a method or a task of this plugin: on the bridge it would close the app.
 */
@CapacitorPlugin(
    name = "ZefraBluetooth",
    permissions = {
        @Permission(alias = "bluetooth", strings = { Manifest.permission.BLUETOOTH_CONNECT })
    }
)
public class BluetoothPlugin extends Plugin {

    private static final UUID SPP = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");

    private final ExecutorService fila = Executors.newSingleThreadExecutor();
    // read from other threads to close the socket; written only on the queue
    private volatile BluetoothSocket socket;
    private volatile String endereco;

    /**
     * Queues a task; false once the plugin is being destroyed and the queue takes no more. An
     * exception thrown by the task ends there: on the queue's thread it would close the app.
     */
    private boolean executar(Runnable tarefa) {
        try {
            fila.execute(() -> {
                try {
                    tarefa.run();
                } catch (RuntimeException e) {
                    // the task's call, if any, was answered by the task or by its wrapper
                }
            });
            return true;
        } catch (RejectedExecutionException e) {
            return false;
        }
    }

    private void executar(PluginCall call, Runnable tarefa) {
        Runnable protegida = () -> {
            try {
                tarefa.run();
            } catch (RuntimeException e) {
                call.reject("Falha na impressora: " + e.getMessage());
            }
        };
        if (!executar(protegida)) call.reject("O aplicativo está sendo encerrado");
    }

    private BluetoothAdapter adaptador() {
        BluetoothManager gerente =
            (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return gerente == null ? null : gerente.getAdapter();
    }

    /** Android 12 and later ask the collector for "nearby devices" before any of this. */
    private boolean semPermissao() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S
            && getPermissionState("bluetooth") != PermissionState.GRANTED;
    }

    @PluginMethod
    public void estaLigado(PluginCall call) {
        try {
            BluetoothAdapter adaptador = adaptador();
            JSObject resposta = new JSObject();
            resposta.put("ligado", adaptador != null && adaptador.isEnabled());
            call.resolve(resposta);
        } catch (RuntimeException e) {
            call.reject("Não foi possível ler o estado do Bluetooth: " + e.getMessage());
        }
    }

    @PluginMethod
    public void pareados(PluginCall call) {
        if (semPermissao()) {
            requestPermissionForAlias("bluetooth", call, "pareadosComPermissao");
            return;
        }
        listarPareados(call);
    }

    @PermissionCallback
    private void pareadosComPermissao(PluginCall call) {
        if (semPermissao()) {
            call.reject("Permissão de Bluetooth negada");
            return;
        }
        listarPareados(call);
    }

    private void listarPareados(PluginCall call) {
        try {
            lerPareados(call);
        } catch (RuntimeException e) {
            // a SecurityException among them: the permission taken back meanwhile
            call.reject("Não foi possível listar os aparelhos pareados: " + e.getMessage());
        }
    }

    @SuppressWarnings("MissingPermission")
    private void lerPareados(PluginCall call) {
        BluetoothAdapter adaptador = adaptador();
        JSArray lista = new JSArray();
        if (adaptador != null) {
            Set<BluetoothDevice> dispositivos = adaptador.getBondedDevices();
            if (dispositivos != null) {
                for (BluetoothDevice d : dispositivos) {
                    JSObject item = new JSObject();
                    item.put("nome", d.getName());
                    item.put("endereco", d.getAddress());
                    lista.put(item);
                }
            }
        }
        JSObject resposta = new JSObject();
        resposta.put("dispositivos", lista);
        call.resolve(resposta);
    }

    @PluginMethod
    public void conectar(PluginCall call) {
        if (semPermissao()) {
            requestPermissionForAlias("bluetooth", call, "conectarComPermissao");
            return;
        }
        executar(call, () -> abrir(call));
    }

    @PermissionCallback
    private void conectarComPermissao(PluginCall call) {
        if (semPermissao()) {
            call.reject("Permissão de Bluetooth negada");
            return;
        }
        executar(call, () -> abrir(call));
    }

    @SuppressWarnings("MissingPermission")
    private void abrir(PluginCall call) {
        String dado = call.getString("endereco");
        String alvo = dado == null ? null : dado.trim().toUpperCase(Locale.ROOT);
        BluetoothAdapter adaptador = adaptador();
        if (alvo == null || !BluetoothAdapter.checkBluetoothAddress(alvo)) {
            call.reject("Endereço Bluetooth inválido: " + alvo);
            return;
        }
        if (adaptador == null || !adaptador.isEnabled()) {
            call.reject("Bluetooth desativado");
            return;
        }
        if (socket != null && socket.isConnected() && alvo.equals(endereco)) {
            call.resolve();
            return;
        }
        fechar();
        avisar("conectando", alvo);
        BluetoothSocket novo = null;
        try {
            BluetoothDevice dispositivo = adaptador.getRemoteDevice(alvo);
            novo = dispositivo.createRfcommSocketToServiceRecord(SPP);
            novo.connect();
            socket = novo;
            endereco = alvo;
            vigiar(novo);
            avisar("conectado", alvo);
            call.resolve();
        } catch (IOException | SecurityException e) {
            if (novo != null) {
                try {
                    novo.close();
                } catch (IOException ignorada) {
                    // already failed
                }
            }
            avisar("desconectado", null);
            call.reject("Falha ao conectar a impressora: " + e.getMessage());
        }
    }

    /** The printer going off or out of reach ends the socket's input: report the drop. */
    private void vigiar(BluetoothSocket vigiado) {
        Thread leitor = new Thread(() -> {
            byte[] lixo = new byte[64];
            try {
                InputStream entrada = vigiado.getInputStream();
                while (entrada.read(lixo) >= 0) {
                    // status bytes of the printer are not used
                }
            } catch (IOException | RuntimeException e) {
                // closed or dropped
            }
            // woken by the socket closed at the app's end, the queue may be shut down already
            executar(() -> {
                if (socket == vigiado) {
                    fechar();
                    avisar("desconectado", null);
                }
            });
        }, "zefra-impressora");
        leitor.setDaemon(true);
        leitor.start();
    }

    @PluginMethod
    public void enviar(PluginCall call) {
        String base64 = call.getString("dadosBase64", "");
        executar(call, () -> {
            BluetoothSocket aberto = socket;
            if (aberto == null || !aberto.isConnected()) {
                call.reject("Impressora não conectada");
                return;
            }
            try {
                byte[] dados = Base64.decode(base64, Base64.DEFAULT);
                OutputStream saida = aberto.getOutputStream();
                saida.write(dados);
                saida.flush();
                call.resolve();
            } catch (IllegalArgumentException e) {
                call.reject("Dados de impressão inválidos");
            } catch (IOException e) {
                fechar();
                avisar("desconectado", null);
                call.reject("A conexão com a impressora caiu: " + e.getMessage());
            }
        });
    }

    @PluginMethod
    public void desconectar(PluginCall call) {
        // closed here, off the queue: a send blocked on the queue ahead of this fails at once
        fecharSocket(socket);
        executar(call, () -> {
            boolean aberta = socket != null;
            fechar();
            if (aberta) avisar("desconectado", null);
            call.resolve();
        });
    }

    private void fechar() {
        fecharSocket(socket);
        socket = null;
        endereco = null;
    }

    /** BluetoothSocket.close() may be called from any thread; it aborts a blocked read or write. */
    private static void fecharSocket(BluetoothSocket alvo) {
        if (alvo == null) return;
        try {
            alvo.close();
        } catch (IOException e) {
            // nothing left to do with it
        }
    }

    private void avisar(String estado, String alvo) {
        JSObject evento = new JSObject();
        evento.put("estado", estado);
        evento.put("endereco", alvo);
        notifyListeners("estadoConexao", evento);
    }

    @Override
    protected void handleOnDestroy() {
        // a write blocked on the queue would hold the close back: close from here first
        fecharSocket(socket);
        executar(this::fechar);
        fila.shutdown();
    }
}
