import { ChangeNotifier } from "../../core/state/change_notifier";

export type RangeSide = "start" | "end";

/** Local midnight of the day of `moment`. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/**
 * The working range of the custom range sheet, kept only while it is open. A side that was never
 * turned keeps the time of day it was made with, so it compares by the full value.
 */
export class DateRangeSheetState extends ChangeNotifier {
  start: Date;
  end: Date;
  editing: RangeSide = "start";
  /** No day after this one can be picked (today, as the sheet was built). */
  readonly latest: Date;

  constructor(start: Date | null, end: Date | null, now: Date) {
    super();
    this.start = start ?? new Date(now);
    this.end = end ?? new Date(now);
    this.latest = new Date(now);
  }

  get editedValue(): Date {
    return this.editing === "start" ? this.start : this.end;
  }

  edit(side: RangeSide): void {
    if (side === this.editing) return;
    this.editing = side;
    this.notifyListeners();
  }

  /** The wheel turned to `day`: the edited side becomes that day at local midnight. */
  pick(day: Date): void {
    const picked = startOfDay(day > this.latest ? this.latest : day);
    if (this.editing === "start") this.start = picked;
    else this.end = picked;
    this.notifyListeners();
  }

  /** Whether "确定" may close the sheet with this range. */
  get isValid(): boolean {
    return this.start.getTime() <= this.end.getTime();
  }
}
