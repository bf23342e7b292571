import { PlaceholderPage } from "../placeholder_page";

export function AgentStatPage() {
  return <PlaceholderPage name="AgentStatPage" />;
}
