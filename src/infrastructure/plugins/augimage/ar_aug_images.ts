import { registerPlugin } from '@capacitor/core';
import { logger } from '../../../logger';

export const arChannelName = 'tessaly.ar';
export const openScannerMethod = 'teste.ar';

/**
 * A method channel to the native side: each call names its method and carries its arguments, since the
 * channel's method names ("teste.ar") cannot be names of the native plugin's methods.
 */
export interface MethodChannel {
  invokeMethod(call: {
    readonly method: string;
    readonly arguments: Readonly<Record<string, string>>;
  }): Promise<Record<string, string>>;
}

const channel = registerPlugin<MethodChannel>(arChannelName);

/** Opens the phone app's native augmented-reality scanner. */
export class ARAugImages {
  constructor(private readonly arChannel: MethodChannel = channel) {}

  /**
   * Asks the native side to show its scanner in `languageCode` ("pt", "es", "en"); returns at once. Where
   * there is no scanner (the browser, or an Android build without one) the call fails and the failure is
   * logged; the screen stays as it was.
   */
  openARScanner(languageCode: string): void {
    let call: Promise<unknown>;
    try {
      call = this.arChannel.invokeMethod({ method: openScannerMethod, arguments: { languageCode } });
    } catch (error) {
      call = Promise.reject(error);
    }
    call.catch((error: unknown) => logger.warning('the AR scanner is not available', error));
  }
}
