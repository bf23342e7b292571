import {
  type ContentType,
  comics,
  dramas,
  findComicChapter,
  findEpisode,
  findNovelChapter,
  novels,
  type Viewer,
} from "./content";
import { type DevUser, dateTimeText, userStore } from "./users";

/** One bought episode or chapter. */
export interface Purchase {
  userId: number;
  type: ContentType;
  titleId: number;
  itemId: number;
  cost: number;
  createdAt: string;
}

export interface Favorite {
  userId: number;
  type: ContentType;
  resourceId: number;
  name: string;
  cover: string;
  createdAt: string;
}

export interface PlayRecord {
  userId: number;
  dramaId: number;
  dramaName: string;
  dramaCover: string;
  episodeId: number;
  episodeName: string;
  episodeNo: string;
  playTime: number;
  updatedAt: string;
}

export interface ReadRecord {
  id: number;
  userId: number;
  type: "novel" | "comic";
  titleId: number;
  titleName: string;
  titleCover: string;
  chapterId: number;
  chapterName: string;
  chapterIdx: number;
  createdAt: string;
  updatedAt: string;
}

/** What each user has done with the catalogue: purchases, favourites, play and reading history. */
class LibraryStore {
  purchases: Purchase[] = [];
  favorites: Favorite[] = [];
  plays: PlayRecord[] = [];
  reads: ReadRecord[] = [];
  private nextReadId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.purchases = [];
    this.favorites = [];
    this.plays = [];
    this.reads = [];
    this.nextReadId = 1;
    const demo = userStore.users.find((u) => u.username === "demo");
    if (demo) this.seed(demo);
  }

  /** A little history for the demo account, so its library pages are not empty on first look. */
  private seed(demo: DevUser): void {
    const at = (daysAgo: number) => dateTimeText(new Date(Date.now() - daysAgo * 86_400_000));
    const paidEpisode = dramas[1].episodes.find((e) => e.price > 0);
    if (paidEpisode) this.addPurchase(demo, "drama", dramas[1].id, paidEpisode.id, paidEpisode.price, at(6));
    const paidChapter = novels[1].chapters.find((c) => c.price > 0);
    if (paidChapter) this.addPurchase(demo, "novel", novels[1].id, paidChapter.id, paidChapter.price, at(4));
    const paidPage = comics[0].chapters.find((c) => c.price > 0);
    if (paidPage) this.addPurchase(demo, "comic", comics[0].id, paidPage.id, paidPage.price, at(3));
    for (const [i, t] of [dramas[2], novels[0], comics[1]].entries()) {
      this.favorites.push({
        userId: demo.id,
        type: t.type,
        resourceId: t.id,
        name: t.name,
        cover: t.cover,
        createdAt: at(10 - i),
      });
    }
    const drama = dramas[0];
    const episode = drama.episodes[1] ?? drama.episodes[0];
    this.plays.push({
      userId: demo.id,
      dramaId: drama.id,
      dramaName: drama.name,
      dramaCover: drama.cover,
      episodeId: episode.id,
      episodeName: episode.name,
      episodeNo: String(episode.seriesNo),
      playTime: 2,
      updatedAt: at(1),
    });
  }

  addPurchase(
    user: DevUser,
    type: ContentType,
    titleId: number,
    itemId: number,
    cost: number,
    createdAt?: string,
  ) {
    this.purchases.push({
      userId: user.id,
      type,
      titleId,
      itemId,
      cost,
      createdAt: createdAt ?? dateTimeText(new Date()),
    });
  }

  owns(userId: number, type: ContentType, itemId: number): boolean {
    return this.purchases.some((p) => p.userId === userId && p.type === type && p.itemId === itemId);
  }

  isFavorite(userId: number, type: ContentType, resourceId: number): boolean {
    return this.favorites.some((f) => f.userId === userId && f.type === type && f.resourceId === resourceId);
  }

  /** The caller's view of the catalogue; undefined gives the anonymous one. */
  viewerFor(user: DevUser | undefined): Viewer {
    return {
      user,
      owns: (type, itemId) => (user ? this.owns(user.id, type, itemId) : false),
      isFavorite: (type, id) => (user ? this.isFavorite(user.id, type, id) : false),
    };
  }

  /** Flips a favourite; returns the new state. */
  toggleFavorite(user: DevUser, entry: Omit<Favorite, "userId" | "createdAt">): boolean {
    const index = this.favorites.findIndex(
      (f) => f.userId === user.id && f.type === entry.type && f.resourceId === entry.resourceId,
    );
    if (index >= 0) {
      this.favorites.splice(index, 1);
      return false;
    }
    this.favorites.push({ ...entry, userId: user.id, createdAt: dateTimeText(new Date()) });
    return true;
  }

  /** One row per drama, the latest report winning. */
  reportPlay(record: PlayRecord): void {
    this.plays = this.plays.filter((p) => !(p.userId === record.userId && p.dramaId === record.dramaId));
    this.plays.push(record);
  }

  /** One row per title, the latest report winning; the first report's time stays the creation time. */
  reportRead(entry: Omit<ReadRecord, "id" | "createdAt" | "updatedAt">): void {
    const now = dateTimeText(new Date());
    const old = this.reads.find(
      (r) => r.userId === entry.userId && r.type === entry.type && r.titleId === entry.titleId,
    );
    this.reads = this.reads.filter((r) => r !== old);
    this.reads.push({
      ...entry,
      id: old?.id ?? this.nextReadId++,
      createdAt: old?.createdAt ?? now,
      updatedAt: now,
    });
  }

  /** The user's purchases of one kind, newest first, with the records the lists show. */
  purchasedRows(userId: number, type: ContentType) {
    return this.purchases
      .filter((p) => p.userId === userId && p.type === type)
      .reverse()
      .map((p) => {
        if (type === "drama") {
          const hit = findEpisode(p.itemId);
          return {
            purchase: p,
            titleName: hit?.drama.name ?? "",
            cover: hit?.drama.cover ?? "",
            itemName: hit?.episode.name ?? "",
          };
        }
        if (type === "novel") {
          const hit = findNovelChapter(p.itemId);
          return {
            purchase: p,
            titleName: hit?.novel.name ?? "",
            cover: hit?.novel.cover ?? "",
            itemName: hit?.chapter.title ?? "",
          };
        }
        const hit = findComicChapter(p.itemId);
        return {
          purchase: p,
          titleName: hit?.comic.name ?? "",
          cover: hit?.comic.cover ?? "",
          itemName: hit?.chapter.name ?? "",
        };
      });
  }
}

export const libraryStore = new LibraryStore();
