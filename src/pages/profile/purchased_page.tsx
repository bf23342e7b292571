import { PlaceholderPage } from "../placeholder_page";

export function PurchasedPage() {
  return <PlaceholderPage name="PurchasedPage" />;
}
