import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function CouponCenterPage() {
  return <PlaceholderPage name="CouponCenterPage" />;
}
