import { PlaceholderPage } from "../placeholder_page";

export function FeedbackPage() {
  return <PlaceholderPage name="FeedbackPage" />;
}
