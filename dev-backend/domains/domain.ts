import type { Router } from "../http";

/** One area of the API: its routes and the reset of its sample data. */
export interface Domain {
  name: string;
  register(router: Router): void;
  reset(): void;
}
