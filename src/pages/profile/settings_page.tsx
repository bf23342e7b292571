import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function SettingsPage() {
  return <PlaceholderPage name="SettingsPage" />;
}
