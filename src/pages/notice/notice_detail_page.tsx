import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export interface NoticeDetailPageProps {
  /** 0 when the location's id is bad. */
  readonly id: number;
}

export function NoticeDetailPage({ id }: NoticeDetailPageProps) {
  return <PlaceholderPage name="NoticeDetailPage" params={{ id }} />;
}
