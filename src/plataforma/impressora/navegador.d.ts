// The browser printer libraries ship without types; what we use of them.
declare module '@point-of-sale/webserial-receipt-printer' {
  export default class WebSerialReceiptPrinter {
    constructor(opcoes?: { baudRate?: number });
    connect(): Promise<void>;
    /**
     * Identifies the port by a pair of numbers, and either may be null, so a caller that stores
     * them has to keep null as a possible value.
     */
    reconnect(dispositivo: { vendorId: number | null; productId: number | null }): Promise<void>;
    disconnect(): Promise<void>;
    print(dados: Uint8Array): Promise<void>;
    addEventListener(evento: 'connected' | 'disconnected', ouvinte: (info?: unknown) => void): void;
  }
}

declare module '@point-of-sale/webbluetooth-receipt-printer' {
  export default class WebBluetoothReceiptPrinter {
    constructor();
    connect(): Promise<void>;
    /**
     * Takes a single string id instead of the number pair of the serial class, so what one class
     * needs to reconnect does not fit the other.
     */
    reconnect(dispositivo: { id: string }): Promise<void>;
    disconnect(): Promise<void>;
    print(dados: Uint8Array): Promise<void>;
    addEventListener(evento: 'connected' | 'disconnected', ouvinte: (info?: unknown) => void): void;
  }
}
