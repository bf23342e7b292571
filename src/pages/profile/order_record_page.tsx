import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function OrderRecordPage() {
  return <PlaceholderPage name="OrderRecordPage" />;
}
