import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { isNativePlatform } from './platform';
import { logger } from '../../logger';
import { exposeForTests } from '../testing/testing_hooks';

export interface CrashReport {
  readonly message: string;
  readonly stack?: string;
  readonly reason?: string;
  readonly fatal: boolean;
}

/** Crash reporting: Crashlytics on Android, a local recorder in the browser and in tests. */
export interface CrashReporting {
  /** An error that the UI toolkit reported (render failure, uncaught error or rejection). */
  recordToolkitError(error: unknown): Promise<void>;
  /** A handled error worth a report, with what the app was doing. */
  recordError(error: unknown, reason: string): Promise<void>;
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

class _CrashlyticsReporting implements CrashReporting {
  async recordToolkitError(error: unknown): Promise<void> {
    await this.record(error, undefined);
  }

  async recordError(error: unknown, reason: string): Promise<void> {
    await this.record(error, reason);
  }

  private async record(error: unknown, reason: string | undefined): Promise<void> {
    const { message } = describe(error);
    try {
      await FirebaseCrashlytics.recordException({ message: reason ? `${reason}: ${message}` : message });
    } catch (failure) {
      logger.error('could not send crash report', failure);
    }
  }
}

/** Keeps the reports in memory and logs them; used in the browser and by tests. */
export class LocalCrashRecorder implements CrashReporting {
  readonly reports: CrashReport[] = [];

  async recordToolkitError(error: unknown): Promise<void> {
    this.keep({ ...describe(error), fatal: true });
  }

  async recordError(error: unknown, reason: string): Promise<void> {
    this.keep({ ...describe(error), reason, fatal: false });
  }

  private keep(report: CrashReport): void {
    this.reports.push(report);
    logger.error(report.reason ?? 'toolkit error', report.message, report.stack);
  }
}

let _reporting: CrashReporting | undefined;

export function getCrashReporting(): CrashReporting {
  _reporting ??= isNativePlatform() ? new _CrashlyticsReporting() : new LocalCrashRecorder();
  return _reporting;
}

exposeForTests('crashReporting', {
  reports: (): CrashReport[] => {
    const reporting = getCrashReporting();
    return reporting instanceof LocalCrashRecorder ? [...reporting.reports] : [];
  },
});

/** Sends every uncaught error and unhandled rejection of the page to crash reporting. */
export function routeToolkitErrors(reporting: CrashReporting = getCrashReporting()): void {
  window.addEventListener('error', (event) => void reporting.recordToolkitError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => void reporting.recordToolkitError(event.reason));
}
