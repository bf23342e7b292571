import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function WelfarePage() {
  return <PlaceholderPage name="WelfarePage" />;
}
