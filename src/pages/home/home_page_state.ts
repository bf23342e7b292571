import type { ApiResponse } from "../../core/network/api_response";
import { AppUpgradeService, type UpgradeCheckOwner } from "../../core/services/app_upgrade_service";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { DialogUtil, type PopupQueueOwner } from "../../core/utils/dialog_util";
import type { DramaSimpleItem } from "../../models/drama_simple_item";
import type { PopupModel } from "../../models/popup_model";
import type { HomeProvider } from "../../providers/home_provider";
import { contentLocation } from "../../routes/content_location";
import type { AppNavigator } from "../../routes/navigation_types";

/** What the first frame needs of the session. */
export interface HomeSession {
  readonly userState: ApiResponse<unknown>;
  loadUser(): Promise<void>;
}

export interface HomePageDeps {
  home: HomeProvider;
  /** Read when the first frame runs: the session holder may be created on first use. */
  session: () => HomeSession;
  navigator: AppNavigator;
  checkUpgrade?: (owner: UpgradeCheckOwner, onDecided: (offered: boolean) => void) => Promise<unknown>;
  delay?: (ms: number) => Promise<void>;
  showPopupQueue?: (owner: PopupQueueOwner, popups: readonly PopupModel[]) => void;
}

/**
 * How long the first frame waits for the upgrade document before it loads the feed anyway; its
 * fetch started during the splash, so this ends about a second after the splash's minimum.
 */
export const UPGRADE_GRACE_MS = 1000;

/**
 * The home tab's page state. It lives as long as the tab's branch, so its first-frame work runs
 * once per start of the app; coming back to the tab rebuilds from the provider without requests.
 */
export class HomePageState extends ChangeNotifier {
  private started = false;

  constructor(private readonly deps: HomePageDeps) {
    super();
  }

  /** The first-frame sequence: the upgrade check first (its dialog blocks), then feed, popups, user. */
  async runFirstFrame(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { home, navigator } = this.deps;
    await this.awaitUpgradeCheck();
    if (!this.mounted) return;
    if (!home.componentsResponse.isSuccess) void home.loadHomeData();
    // The popups this frame asked for: a refresh started meanwhile reloads them but shows none.
    const popups = await home.loadPopups();
    if (this.mounted && popups.length > 0) {
      (this.deps.showPopupQueue ?? ((owner, list) => DialogUtil.showPopupQueue(owner, list, { navigator })))(
        this,
        popups,
      );
    }
    if (!this.mounted) return;
    const session = this.deps.session();
    if (!session.userState.isSuccess) void session.loadUser();
  }

  /**
   * The upgrade check, its dialog blocking the feed; but a document host that has not answered
   * within the grace no longer holds the feed back: its offer, when it comes, still shows.
   */
  private async awaitUpgradeCheck(): Promise<void> {
    const { navigator } = this.deps;
    const check =
      this.deps.checkUpgrade ??
      ((owner, onDecided) => new AppUpgradeService({ navigator }).checkUpgrade(owner, onDecided));
    const delay = this.deps.delay ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    let decided!: () => void;
    const decision = new Promise<boolean>((resolve) => {
      decided = () => resolve(true);
    });
    const done = check(this, () => decided());
    if (await Promise.race([decision, delay(UPGRADE_GRACE_MS).then(() => false)])) await done;
  }

  /** Opens a tapped content item's detail page; handed to the sections as is. */
  readonly openItem = (item: DramaSimpleItem): void => {
    void this.deps.navigator.push(contentLocation(item));
  };
}
