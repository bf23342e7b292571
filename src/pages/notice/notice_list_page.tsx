import { PlaceholderPage } from "../placeholder_page";

export function NoticeListPage() {
  return <PlaceholderPage name="NoticeListPage" />;
}
