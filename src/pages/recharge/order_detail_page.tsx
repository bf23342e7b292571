import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export interface OrderDetailPageProps {
  /** "" when absent. */
  readonly orderNo: string;
}

export function OrderDetailPage({ orderNo }: OrderDetailPageProps) {
  return <PlaceholderPage name="OrderDetailPage" params={{ orderNo }} />;
}
