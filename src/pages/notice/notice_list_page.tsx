import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function NoticeListPage() {
  return <PlaceholderPage name="NoticeListPage" />;
}
