import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function CoinRechargePage() {
  return <PlaceholderPage name="CoinRechargePage" />;
}
