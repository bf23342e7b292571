/** Locations that stay reachable before the server's health check has passed. */
export const HEALTH_GATE_FREE_PATHS: ReadonlySet<string> = new Set(["/splash", "/health-error"]);

let passed = false;
let pending: string | null = null;

/** Set once by the splash page when the check succeeds; never cleared while the app runs. */
export function healthCheckPassed(): boolean {
  return passed;
}

export function setHealthCheckPassed(value: boolean): void {
  passed = value;
}

/** The location asked for before the check passed; replayed by the splash page. */
export function pendingLocation(): string | null {
  return pending;
}

export function setPendingLocation(location: string | null): void {
  pending = location;
}

/** For tests: back to the state of a fresh start. */
export function resetHealthGateForTests(): void {
  passed = false;
  pending = null;
}
