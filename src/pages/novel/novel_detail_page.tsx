import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export interface NovelDetailPageProps {
  /** 0 when the location's id is bad. */
  readonly id: number;
}

export function NovelDetailPage({ id }: NovelDetailPageProps) {
  return <PlaceholderPage name="NovelDetailPage" params={{ id }} />;
}
