import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export interface ComicDetailPageProps {
  /** 0 when the location's id is bad. */
  readonly id: number;
}

export function ComicDetailPage({ id }: ComicDetailPageProps) {
  return <PlaceholderPage name="ComicDetailPage" params={{ id }} />;
}
