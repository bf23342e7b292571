import { PlaceholderPage } from "../placeholder_page";

export function ProfileEditPage() {
  return <PlaceholderPage name="ProfileEditPage" />;
}
