import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function CouponReceivePage() {
  return <PlaceholderPage name="CouponReceivePage" />;
}
