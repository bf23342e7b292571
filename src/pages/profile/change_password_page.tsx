import { PlaceholderPage } from "../placeholder_page";

export function ChangePasswordPage() {
  return <PlaceholderPage name="ChangePasswordPage" />;
}
