import { PlaceholderPage } from "../placeholder_page";

export function CouponReceivePage() {
  return <PlaceholderPage name="CouponReceivePage" />;
}
