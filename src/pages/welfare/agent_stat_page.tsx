import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function AgentStatPage() {
  return <PlaceholderPage name="AgentStatPage" />;
}
