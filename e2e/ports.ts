/**
 * Ports of one end-to-end run, apart from those of `npm start`. E2E_PORT_BASE moves them all, so
 * that two runs on one machine do not collide: the app at base, the content server at base + 1,
 * the Auth emulator at base + 2.
 */
export const e2ePortBase = Number(process.env.E2E_PORT_BASE ?? 4174);
export const e2eAppPort = e2ePortBase;
export const e2eContentServerPort = e2ePortBase + 1;
export const e2eAuthEmulatorPort = e2ePortBase + 2;
