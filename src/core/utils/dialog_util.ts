import type { AppUpgradeConfigResponse } from "../../models/app_upgrade_config_response";
import { precacheImage } from "../../platform/image_cache";
import type { AppNavigator } from "../../routes/navigation_types";

/** What the popup dialog reads of a popup ad. */
export interface PopupEntry {
  readonly image: string;
  /** Link followed on an image tap; empty for none. */
  readonly url: string;
  /** Seconds before the dialog closes itself; 0 or less (or more than a timer holds) keeps it open. */
  readonly displayTime: number;
}

/**
 * The views of the shared dialogs, each shown on `navigator`'s stack and settled when it closes.
 * They live with the widgets; the root view installs the app's, tests may pass their own.
 */
export interface DialogViews {
  /** The login prompt; true for "去登录". */
  login(navigator: AppNavigator, message: string | undefined): Promise<boolean | undefined>;
  info(navigator: AppNavigator, text: string): Promise<unknown>;
  /**
   * One popup ad; a tap on its image follows its link as every server link is followed.
   * `onClose` runs after the dialog has closed itself (timer, close button, image with a link).
   */
  popup(navigator: AppNavigator, popup: PopupEntry, onClose: () => void): Promise<unknown>;
  upgrade(navigator: AppNavigator, config: AppUpgradeConfigResponse, downloadUrl: string): Promise<unknown>;
}

let installedViews: DialogViews | null = null;

/** The installed views (throws before the root view has installed them). */
export function dialogViews(): DialogViews {
  if (!installedViews) throw new Error("no dialog views installed");
  return installedViews;
}

/** Whoever started a popup queue; the queue stops once it is gone. */
export interface PopupQueueOwner {
  readonly mounted: boolean;
}

/** What the dialogs need from outside; tests pass fakes. */
export interface DialogDeps {
  navigator: AppNavigator;
  views?: DialogViews;
  precache?: (url: string) => Promise<void>;
}

const PRECACHE_LIMIT_MS = 3000;
const QUEUE_GAP_MS = 300;

/** Runs a dialog's flow without making the caller wait; a failure is only logged. */
function detach(flow: () => Promise<void>): void {
  flow().catch((e: unknown) => console.debug("dialog failed: ", e));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits for `task` at most `ms`; its failure and the time-out are both swallowed. */
async function waitAtMost(task: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([task, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  } catch {
    // A popup whose image cannot be fetched still opens; its image view shows the failure.
  } finally {
    clearTimeout(timer);
  }
}

/** The app's shared dialogs; each returns at once, the caller does not wait for it. */
export const DialogUtil = {
  /** Sets the views the dialogs use (the root view, once; null removes them). */
  install(views: DialogViews | null): void {
    installedViews = views;
  },

  /** The login prompt; "去登录" closes it and then pushes the login page above the asking page. */
  showLoginDialog({ message, ...deps }: { message?: string } & DialogDeps): void {
    detach(async () => {
      const login = await (deps.views ?? dialogViews()).login(deps.navigator, message);
      if (login === true) void deps.navigator.push("/login");
    });
  },

  /** The rules dialog with `text`. */
  showInfoDialog(text: string, deps: DialogDeps): void {
    detach(async () => {
      await (deps.views ?? dialogViews()).info(deps.navigator, text);
    });
  },

  /**
   * Shows the popups one at a time, in list order, each 300 ms after the previous one closed
   * itself. Closing one with the back key ends the queue; so does `owner` going away.
   */
  showPopupQueue(owner: PopupQueueOwner, popups: readonly PopupEntry[], deps: DialogDeps): void {
    if (popups.length === 0) return;
    const queue = [...popups];
    const { navigator } = deps;
    const precache = deps.precache ?? precacheImage;

    const showNext = async (): Promise<void> => {
      if (queue.length === 0 || !owner.mounted) return;
      const views = deps.views ?? dialogViews();
      const popup = queue.shift() as PopupEntry;
      if (popup.image) await waitAtMost(precache(popup.image), PRECACHE_LIMIT_MS);
      if (!owner.mounted) return;
      void views.popup(navigator, popup, () => detach(() => delay(QUEUE_GAP_MS).then(showNext)));
    };

    detach(showNext);
  },
};
