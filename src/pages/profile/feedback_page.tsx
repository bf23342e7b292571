import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function FeedbackPage() {
  return <PlaceholderPage name="FeedbackPage" />;
}
