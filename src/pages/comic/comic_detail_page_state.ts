/*
 * Ties the shared chapter detail state to comics by fixing its kind argument to COMIC_DETAIL; all
 * behaviour is inherited.
 */
import type { ComicChapterDetail, ComicDetail } from "../../models/comic_model";
import {
  type ChapterDetailDeps,
  ChapterDetailState,
  COMIC_DETAIL,
} from "../../widgets/common/chapter_detail_state";

export class ComicDetailPageState extends ChapterDetailState<ComicDetail, ComicChapterDetail> {
  constructor(deps: ChapterDetailDeps<ComicDetail, ComicChapterDetail>, id: number) {
    super(deps, COMIC_DETAIL, id);
  }
}
