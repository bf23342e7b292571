import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export interface DramaPlayerPageProps {
  /** Absent when missing or not a number; the middle player button gives neither. */
  readonly dramaId?: number;
  /** Absent when missing or not a number. */
  readonly episodeId?: number;
}

export function DramaPlayerPage({ dramaId, episodeId }: DramaPlayerPageProps) {
  return <PlaceholderPage name="DramaPlayerPage" params={{ dramaId, episodeId }} />;
}
