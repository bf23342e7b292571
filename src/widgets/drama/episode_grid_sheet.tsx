import type { ReactNode } from "react";
import type { ChangeNotifier } from "../../core/state/change_notifier";
import { useNotifier } from "../../core/state/use_notifier";
import type { DramaDetail, EpisodeDetail } from "../../models/drama_model";
import type { AppNavigator } from "../../routes/navigation_types";
import { ContentMarks, finishStateWord } from "../common/content_marks";
import { CloseIcon } from "../common/icons";
import { SheetPanel } from "../common/sheet_panel";
import styles from "./episode_grid_sheet.module.css";

/** For example 已完结·共20集: the count is the drama's as sent, not the list's length. */
export function dramaEpisodeStatus(drama: Pick<DramaDetail, "isFinish" | "episodeNum">): string {
  return `${finishStateWord(drama.isFinish)}·共${drama.episodeNum}集`;
}

export type EpisodeTone = "light" | "dark";

/** One episode: its name on one line, the lock mark at the upper right, the badge at the lower right. */
export function EpisodeTile({
  episode,
  tone,
  selected = false,
  onTap,
}: {
  episode: EpisodeDetail;
  tone: EpisodeTone;
  selected?: boolean;
  onTap: () => void;
}) {
  const className = [styles.tile, styles[tone], selected ? styles.selected : ""].filter(Boolean).join(" ");
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      data-testid="episode-tile"
      data-episode-id={episode.id}
      aria-current={selected ? "true" : undefined}
    >
      <span className={styles.tileName}>{episode.name}</span>
      <ContentMarks
        item={episode}
        iconColor={tone === "dark" ? "var(--app-player-text-secondary)" : undefined}
      />
    </button>
  );
}

export interface EpisodeGridSheetProps {
  /** The page state that holds the drama; the sheet repaints with it, so a reload behind it shows at once. */
  owner: ChangeNotifier;
  drama: () => DramaDetail | null;
  selectedId?: () => number | undefined;
  tone: EpisodeTone;
  close: () => void;
  onTap: (episode: EpisodeDetail) => void;
}

/** All episodes of a drama, two to a row, in a sheet 70 % of the screen high. */
export function EpisodeGridSheet({ owner, tone, close, onTap, ...read }: EpisodeGridSheetProps) {
  useNotifier(owner);
  const drama = read.drama();
  const selectedId = read.selectedId?.();
  if (!drama) return null;
  return (
    <SheetPanel onDismiss={close} tone={tone} height="70vh" testId="episode-grid-sheet">
      <div className={styles.header}>
        <span className={styles.title}>选集</span>
        <span className={styles.status}>{dramaEpisodeStatus(drama)}</span>
        <button type="button" className={styles.close} onClick={close} aria-label="关闭">
          <CloseIcon size={20} />
        </button>
      </div>
      <div className={styles.grid}>
        {drama.episodes.map((episode) => (
          <EpisodeTile
            key={episode.id}
            episode={episode}
            tone={tone}
            selected={episode.id === selectedId}
            onTap={() => onTap(episode)}
          />
        ))}
      </div>
    </SheetPanel>
  );
}

/** Opens the episode sheet; `build` gets its close function and renders the sheet. */
export function showEpisodeGridSheet(
  navigator: Pick<AppNavigator, "showPopup">,
  build: (close: () => void) => ReactNode,
): Promise<void> {
  return navigator
    .showPopup<void>((close) => build(() => close()), { kind: "sheet", label: "选集" })
    .then(() => {});
}
