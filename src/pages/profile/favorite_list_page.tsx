import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function FavoriteListPage() {
  return <PlaceholderPage name="FavoriteListPage" />;
}
