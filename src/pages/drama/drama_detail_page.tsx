import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export interface DramaDetailPageProps {
  /** 0 when the location's id is bad. */
  readonly id: number;
}

export function DramaDetailPage({ id }: DramaDetailPageProps) {
  return <PlaceholderPage name="DramaDetailPage" params={{ id }} />;
}
