import type { NovelChapterDetail, NovelDetail } from "../../models/novel_model";
import {
  type ChapterDetailDeps,
  ChapterDetailState,
  NOVEL_DETAIL,
} from "../../widgets/common/chapter_detail_state";

/** The words of every listed chapter: "未知字数", up to 10000 as they are, then in 万 to a tenth. */
export function formatWordCount(chapters: readonly Pick<NovelChapterDetail, "wordCount">[]): string {
  const total = chapters.reduce((sum, c) => sum + c.wordCount, 0);
  if (total === 0) return "未知字数";
  if (total <= 10000) return `${total}字`;
  return `${(total / 10000).toFixed(1)}万字`;
}

export class NovelDetailPageState extends ChapterDetailState<NovelDetail, NovelChapterDetail> {
  constructor(deps: ChapterDetailDeps<NovelDetail, NovelChapterDetail>, id: number) {
    super(deps, NOVEL_DETAIL, id);
  }
}
