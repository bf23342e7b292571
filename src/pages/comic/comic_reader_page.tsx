import type { ComicDetail } from "../../models/comic_model";
import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export interface ComicReaderPageProps {
  readonly comic: ComicDetail;
  /** 0 when not given. */
  readonly initialChapterIndex: number;
}

export function ComicReaderPage({ comic, initialChapterIndex }: ComicReaderPageProps) {
  return <PlaceholderPage name="ComicReaderPage" params={{ comic: comic.name, initialChapterIndex }} />;
}
