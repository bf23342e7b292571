import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function ProfileEditPage() {
  return <PlaceholderPage name="ProfileEditPage" />;
}
