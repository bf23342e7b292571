import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export interface VipRechargePageProps {
  /** 0 when the query value is bad. */
  readonly tabIndex: number;
}

export function VipRechargePage({ tabIndex }: VipRechargePageProps) {
  return <PlaceholderPage name="VipRechargePage" params={{ tabIndex }} />;
}
