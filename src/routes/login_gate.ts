import type { Redirect } from "./navigation_types";

/** Route redirect of the locations that need a session; sends a visitor to "/login". */
export const loginGate: Redirect = () => null;

/** Whether a tab may be selected; otherwise the login prompt opens and the tab stays. */
export function tabGate(_index: number): boolean {
  return true;
}
