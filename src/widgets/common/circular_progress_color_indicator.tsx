import { Spinner } from "./spinner";

/** The spinner inside a filled accent button while its action runs; it fills the box it is given. */
export function CircularProgressColorIndicator() {
  return <Spinner strokeWidth={2.5} color="var(--app-on-accent)" />;
}
