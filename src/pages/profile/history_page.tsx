import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function HistoryPage() {
  return <PlaceholderPage name="HistoryPage" />;
}
