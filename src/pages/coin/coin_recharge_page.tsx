import { PlaceholderPage } from "../placeholder_page";

export function CoinRechargePage() {
  return <PlaceholderPage name="CoinRechargePage" />;
}
