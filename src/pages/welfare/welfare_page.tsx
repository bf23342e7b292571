import { PlaceholderPage } from "../placeholder_page";

export function WelfarePage() {
  return <PlaceholderPage name="WelfarePage" />;
}
