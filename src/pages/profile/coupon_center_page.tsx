import { PlaceholderPage } from "../placeholder_page";

export function CouponCenterPage() {
  return <PlaceholderPage name="CouponCenterPage" />;
}
