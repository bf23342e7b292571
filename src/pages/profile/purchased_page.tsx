import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function PurchasedPage() {
  return <PlaceholderPage name="PurchasedPage" />;
}
