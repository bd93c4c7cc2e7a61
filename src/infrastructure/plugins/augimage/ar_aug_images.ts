import { registerPlugin } from '@capacitor/core';
import { logger } from '../../../logger';

/** The native side of the AR scanner, on the channel "tessaly.ar". */
interface TessalyArChannel {
  'teste.ar'(options: { languageCode: string }): Promise<Record<string, string>>;
}

const channel = registerPlugin<TessalyArChannel>('tessaly.ar');

/** Opens the phone app's native augmented-reality scanner. */
export class ARAugImages {
  constructor(private readonly arChannel: TessalyArChannel = channel) {}

  /**
   * Asks the native side to show its scanner in `languageCode` ("pt", "es", "en"); returns at once. Where
   * there is no native scanner (the browser) the call fails and the failure is logged; the screen stays.
   */
  openARScanner(languageCode: string): void {
    let call: Promise<unknown>;
    try {
      call = this.arChannel['teste.ar']({ languageCode });
    } catch (error) {
      call = Promise.reject(error);
    }
    call.catch((error: unknown) => logger.warning('the AR scanner is not available', error));
  }
}
