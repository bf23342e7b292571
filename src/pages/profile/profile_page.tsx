import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function ProfilePage() {
  return <PlaceholderPage name="ProfilePage" />;
}
