import { ChangeNotifier } from "../../core/state/change_notifier";
import type { RankProvider } from "../../providers/rank_provider";

/** The ranking page's own state: whether the type tabs exist yet. */
export class RankPageState extends ChangeNotifier {
  private _tabsReady = false;

  private readonly provider: Pick<RankProvider, "loadCategories" | "changeType" | "type" | "availableTypes">;

  constructor(
    deps: { rankProvider: RankPageState["provider"] },
    private readonly type: string | undefined,
  ) {
    super();
    this.provider = deps.rankProvider;
  }

  get tabsReady(): boolean {
    return this._tabsReady;
  }

  /** The tab of the provider's type; a type outside the three gives the first tab. */
  get tabIndex(): number {
    const index = this.provider.availableTypes.indexOf(this.provider.type);
    return Math.min(2, Math.max(0, index));
  }

  /** Loads the rankings of the page's type; the tabs appear once that load has finished, whatever its outcome. */
  async start(): Promise<void> {
    await this.provider.loadCategories(this.type);
    if (!this.mounted || this._tabsReady) return;
    this._tabsReady = true;
    this.notifyListeners();
  }

  retry(): void {
    void this.provider.loadCategories(this.type);
  }

  /** A tap on a tab; the selected one does nothing. Returns whether the type changed. */
  selectTab(index: number): boolean {
    if (index === this.tabIndex) return false;
    const type = this.provider.availableTypes[index];
    if (type === undefined) return false;
    void this.provider.changeType(type);
    return true;
  }
}
