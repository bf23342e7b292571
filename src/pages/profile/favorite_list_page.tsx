import { PlaceholderPage } from "../placeholder_page";

export function FavoriteListPage() {
  return <PlaceholderPage name="FavoriteListPage" />;
}
