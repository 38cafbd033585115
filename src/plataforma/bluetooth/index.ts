// Whether the Bluetooth adapter is switched on (the receipt printer needs it).
export interface Bluetooth {
  ligado(): Promise<boolean>;
}
