import type { NovelDetail } from "../../models/novel_model";
import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export interface NovelReaderPageProps {
  readonly novel: NovelDetail;
  /** 0 when not given. */
  readonly initialChapterIndex: number;
}

export function NovelReaderPage({ novel, initialChapterIndex }: NovelReaderPageProps) {
  return <PlaceholderPage name="NovelReaderPage" params={{ novel: novel.name, initialChapterIndex }} />;
}
