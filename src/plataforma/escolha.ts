// The one place that knows which platform runs: the phone (Capacitor's native shell) gets the
// plugins, a desktop browser gets its own APIs. main() calls this before anything else.
import { Capacitor } from '@capacitor/core';

import { ArquivosCapacitor } from './arquivos/capacitor';
import { ArquivosWeb } from './arquivos/web';
import { BiometriaCapacitor } from './biometria/capacitor';
import { BiometriaWeb } from './biometria/web';
import { BluetoothCapacitor } from './bluetooth/capacitor';
import { BluetoothWeb } from './bluetooth/web';
import { CofreCapacitor } from './cofre/capacitor';
import { CofreWeb } from './cofre/web';
import { DispositivoCapacitor } from './dispositivo/capacitor';
import { DispositivoWeb } from './dispositivo/web';
import { HttpCapacitor } from './http/capacitor';
import { HttpWeb } from './http/web';
import { DecodificadorImagemWeb } from './imagem/web';
import { ImpressoraCapacitor } from './impressora/capacitor';
import { ImpressoraWeb } from './impressora/web';
import { type Capacidades, definirPlataforma } from './index';
import { LancadorCapacitor } from './lancador/capacitor';
import { LancadorWeb } from './lancador/web';
import { LocalizacaoCapacitor } from './localizacao/capacitor';
import { LocalizacaoWeb } from './localizacao/web';
import { PreferenciasCapacitor } from './preferencias/capacitor';
import { PreferenciasWeb } from './preferencias/web';
import { LeitorQrCapacitor } from './qr/capacitor';
import { LeitorQrWeb } from './qr/web';
import { RedeCapacitor } from './rede/capacitor';
import { RedeWeb } from './rede/web';
import { sistemaCapacitor } from './sistema/capacitor';
import { sistemaWeb } from './sistema/web';
import { DriverAdiado } from './sqlite/adiado';
import { TelaAcesaCapacitor } from './telaAcesa/capacitor';
import { TelaAcesaWeb } from './telaAcesa/web';
import { VoltarCapacitor } from './voltar/capacitor';
import { VoltarWeb } from './voltar/web';

/**
 * Each call builds a new set of instances. The result is `Partial`, so the compiler does not
 * complain when a capability is left out: a new one has to be added both here and in
 * `capacidadesWeb`, which today fill the same keys.
 */
export function capacidadesCapacitor(): Partial<Capacidades> {
  return {
    // A factory, unlike the ready instances below. The driver's module is named only in a dynamic
    // import, so it is not loaded along with this one; `DriverAdiado` receives the function that
    // loads it.
    sqlite: () =>
      new DriverAdiado(async () => new (await import('./sqlite/capacitor')).DriverCapacitor()),
    sistema: sistemaCapacitor,
    dispositivo: new DispositivoCapacitor(),
    rede: new RedeCapacitor(),
    localizacao: new LocalizacaoCapacitor(),
    lancador: new LancadorCapacitor(),
    bluetooth: new BluetoothCapacitor(),
    http: new HttpCapacitor(),
    voltar: new VoltarCapacitor(),
    qr: new LeitorQrCapacitor(),
    cofre: new CofreCapacitor(),
    arquivos: new ArquivosCapacitor(),
    biometria: new BiometriaCapacitor(),
    preferencias: new PreferenciasCapacitor(),
    telaAcesa: new TelaAcesaCapacitor(),
    impressora: new ImpressoraCapacitor(),
    // the WebView decodes images as a browser does
    imagem: new DecodificadorImagemWeb(),
  };
}

/**
 * Building the set is light for the capabilities that depend on browser state: `BiometriaWeb`
 * reads its environment at each call, `BluetoothWeb` and `DispositivoWeb` look up localStorage
 * when asked, and `CofreWeb` loads its key at the first `cifrar` or `decifrar`.
 */
export function capacidadesWeb(): Partial<Capacidades> {
  return {
    sqlite: () => new DriverAdiado(async () => new (await import('./sqlite/web')).DriverWeb()),
    sistema: sistemaWeb,
    dispositivo: new DispositivoWeb(),
    rede: new RedeWeb(),
    localizacao: new LocalizacaoWeb(),
    lancador: new LancadorWeb(),
    bluetooth: new BluetoothWeb(),
    http: new HttpWeb(),
    voltar: new VoltarWeb(),
    qr: new LeitorQrWeb(),
    cofre: new CofreWeb(),
    arquivos: new ArquivosWeb(),
    biometria: new BiometriaWeb(),
    preferencias: new PreferenciasWeb(),
    telaAcesa: new TelaAcesaWeb(),
    impressora: new ImpressoraWeb(),
    imagem: new DecodificadorImagemWeb(),
  };
}

/** The phone's build (`vite build --mode aparelho`): the browser's implementations stay out. */
const SO_APARELHO = import.meta.env.MODE === 'aparelho';

/** Chooses the implementations once, at start. */
export function iniciarPlataforma(nativo: boolean = Capacitor.isNativePlatform()): void {
  // Vite puts the mode in as a constant at build time, so in the phone's build this branch is
  // known to be taken and ends in a throw or a return. That lets the bundler drop the last line
  // and, with it, `capacidadesWeb`; a reference to the web set outside that line would bring it
  // back.
  if (SO_APARELHO) {
    // Thrown before `definirPlataforma`, so the phone's build opened in a desktop browser stops at
    // start with no platform set, instead of failing later inside some plugin.
    if (!nativo) throw new Error('Este build é do aparelho: abra-o no aplicativo Android');
    definirPlataforma(capacidadesCapacitor());
    return;
  }
  // Any other build carries both sets and decides while running: `nativo` true gives the plugins,
  // false the browser's APIs. Passing the argument overrides what Capacitor detects.
  definirPlataforma(nativo ? capacidadesCapacitor() : capacidadesWeb());
}
