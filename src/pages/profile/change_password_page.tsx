import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function ChangePasswordPage() {
  return <PlaceholderPage name="ChangePasswordPage" />;
}
