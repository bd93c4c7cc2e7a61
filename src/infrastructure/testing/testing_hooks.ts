/**
 * End-to-end builds (mode "e2e") hang app objects on `window.__tessaly` so journeys can reach
 * what a person would reach through screens that are not there yet. Other builds drop this.
 */
export function exposeForTests(name: string, value: unknown): void {
  if (import.meta.env.MODE !== 'e2e') return;
  const holder = window as unknown as { __tessaly?: Record<string, unknown> };
  holder.__tessaly ??= {};
  holder.__tessaly[name] = value;
}
