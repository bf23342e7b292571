/*
 * Keeps in memory what each user bought, marked as favourite, watched and read, in four arrays
 * shared by all users and filtered by user id on access. Purchases hold ids only and look their
 * names up in the catalogue when listed, while favourites and history rows carry names and covers
 * copied in when they were written. The single store is created when the module loads and seeds
 * itself from `userStore`, so the users must exist by then. Array order matters: new rows go to
 * the end, and the purchase list relies on that.
 */
import {
  type ContentType,
  comics,
  type DevTitle,
  dramas,
  findComicChapter,
  findEpisode,
  findNovelChapter,
  itemsOf,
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

/**
 * Reading history covers novels and comics only; dramas have their own `PlayRecord`. The id
 * belongs to the user's row for a title and survives later reports.
 */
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

/** The title of a bought item and the item's own name, found by the item's id. */
const PURCHASED_ITEM: Record<ContentType, (itemId: number) => { title?: DevTitle; itemName?: string }> = {
  // An id no longer found in the catalogue gives undefined for both fields instead of throwing;
  // `purchasedRows` turns these into empty texts.
  drama: (id) => {
    const hit = findEpisode(id);
    return { title: hit?.drama, itemName: hit?.episode.name };
  },
  novel: (id) => {
    const hit = findNovelChapter(id);
    return { title: hit?.novel, itemName: hit?.chapter.title };
  },
  comic: (id) => {
    const hit = findComicChapter(id);
    return { title: hit?.comic, itemName: hit?.chapter.name };
  },
};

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

  /**
   * Drops the rows of all users, restarts the read ids at 1 and seeds again. The demo user is
   * looked up afresh each time, and without one the store simply stays empty.
   */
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
    // 86,400,000 is the number of milliseconds in a day, so `at(6)` is the present moment less six
    // days.
    const at = (daysAgo: number) => dateTimeText(new Date(Date.now() - daysAgo * 86_400_000));
    for (const [title, daysAgo] of [
      [dramas[1], 6],
      [novels[1], 4],
      [comics[0], 3],
    ] as const) {
      // Takes the first item that costs something; a title with free items only gets no purchase.
      const paid = itemsOf(title).find((i) => i.price > 0);
      if (paid) this.addPurchase(demo, title.type, title.id, paid.id, paid.price, at(daysAgo));
    }
    // The index moves the dates forward from 10 to 9 to 8 days ago, so the rows are stored oldest
    // first, as live additions would be.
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
    // Prefers the second episode and falls back to the first, so the drama needs at least one.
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

  /**
   * Appends without looking for an earlier purchase, so a repeated call adds a second row; `owns`
   * answers that question beforehand. Leaving out `createdAt` means now, while `seed` passes past
   * dates.
   */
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
    // The type is part of the match, so an equal id in another kind of content does not count as
    // owned.
    return this.purchases.some((p) => p.userId === userId && p.type === type && p.itemId === itemId);
  }

  isFavorite(userId: number, type: ContentType, resourceId: number): boolean {
    return this.favorites.some((f) => f.userId === userId && f.type === type && f.resourceId === resourceId);
  }

  /** The caller's view of the catalogue; undefined gives the anonymous one. */
  viewerFor(user: DevUser | undefined): Viewer {
    return {
      user,
      // Reads the store when called, not when the viewer is made, so a purchase added in between
      // is already seen.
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
    // `userId` comes after the spread, so the given user wins over anything of that name carried
    // in `entry`.
    this.favorites.push({ ...entry, userId: user.id, createdAt: dateTimeText(new Date()) });
    return true;
  }

  /** One row per drama, the latest report winning. */
  reportPlay(record: PlayRecord): void {
    // Removing the old row and pushing the new one also moves it to the end, which keeps the array
    // in order of latest report.
    this.plays = this.plays.filter((p) => !(p.userId === record.userId && p.dramaId === record.dramaId));
    this.plays.push(record);
  }

  /** One row per title, the latest report winning; the first report's time stays the creation time. */
  reportRead(entry: Omit<ReadRecord, "id" | "createdAt" | "updatedAt">): void {
    const now = dateTimeText(new Date());
    const old = this.reads.find(
      (r) => r.userId === entry.userId && r.type === entry.type && r.titleId === entry.titleId,
    );
    // With no earlier row `old` is undefined, which equals no record, so the filter keeps
    // everything.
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
    // `filter` returns a new array, so the in-place `reverse` leaves the stored order alone.
    // Newest first follows from insertion order; `createdAt` is not compared.
    return this.purchases
      .filter((p) => p.userId === userId && p.type === type)
      .reverse()
      .map((p) => {
        const { title, itemName } = PURCHASED_ITEM[type](p.itemId);
        return {
          purchase: p,
          titleName: title?.name ?? "",
          cover: title?.cover ?? "",
          itemName: itemName ?? "",
        };
      });
  }
}

export const libraryStore = new LibraryStore();
