import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function LoginPage() {
  return <PlaceholderPage name="LoginPage" />;
}
