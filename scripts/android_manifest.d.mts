/**
 * Gives TypeScript callers the types of the manifest script. `readManifest` turns XML into a
 * `Manifest`, `activityOpening` looks up a link in it, and `manifestProblems` starts from the XML
 * and does both for each outside link.
 */
export declare const notificationChannelId: string;
export declare const channelMetaData: string;
export declare const outsideLinks: ReadonlyArray<{ readonly link: string; readonly route: string }>;

export interface IntentData {
  readonly scheme?: string;
  readonly host?: string;
  readonly path?: string;
  readonly pathPrefix?: string;
}

export interface IntentFilter {
  readonly actions: string[];
  readonly categories: string[];
  readonly data: IntentData[];
}

export interface Manifest {
  readonly permissions: string[];
  /**
   * An attribute absent from the XML leaves its key or value undefined.
   */
  readonly metaData: Map<string | undefined, string | undefined>;
  readonly activities: Array<{ readonly name?: string; readonly exported: boolean; readonly filters: IntentFilter[] }>;
}

export declare function readManifest(xml: string): Manifest;
export declare function activityOpening(manifest: Manifest, link: string): string | undefined;
export declare function manifestProblems(xml: string): string[];
