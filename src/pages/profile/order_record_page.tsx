import { PlaceholderPage } from "../placeholder_page";

export function OrderRecordPage() {
  return <PlaceholderPage name="OrderRecordPage" />;
}
