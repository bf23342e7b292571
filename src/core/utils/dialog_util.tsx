import { precacheImage } from "../../platform/image_cache";
import { openExternalUrl } from "../../platform/url_launcher";
import type { AppNavigator } from "../../routes/navigation_types";
import { InfoDialog } from "../../widgets/common/info_dialog";
import { LoginDialog } from "../../widgets/common/login_dialog";
import { PopupDialog, type PopupEntry } from "../../widgets/common/popup_dialog";

/** Whoever started a popup queue; the queue stops once it is gone. */
export interface PopupQueueOwner {
  readonly mounted: boolean;
}

/** What the dialogs need from outside; tests pass fakes. */
export interface DialogDeps {
  navigator?: AppNavigator;
  precache?: (url: string) => Promise<void>;
  /** Launches an http(s) link in an external application; resolves false when it cannot. */
  launchExternal?: (url: string) => Promise<boolean>;
}

const PRECACHE_LIMIT_MS = 3000;
const QUEUE_GAP_MS = 300;

async function navigatorOf(deps: DialogDeps): Promise<AppNavigator> {
  if (deps.navigator) return deps.navigator;
  // Loaded on use, not on import: the router's table imports the pages, and pages import this file.
  return (await import("../../routes/app_router")).appRouter;
}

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

/** Follows a popup's link: http(s) opens outside the app, an in-app path is pushed, anything else is ignored. */
async function followPopupLink(link: string, navigator: AppNavigator, deps: DialogDeps): Promise<void> {
  if (link.startsWith("http://") || link.startsWith("https://")) {
    await (deps.launchExternal ?? openExternalUrl)(link);
    return;
  }
  // "//host" would be read as another origin: only a single leading slash is an in-app path.
  if (link.startsWith("/") && !link.startsWith("//")) {
    void navigator.push(link);
  }
}

/** The app's shared dialogs; each returns at once, the caller does not wait for it. */
export const DialogUtil = {
  /** The login prompt; "去登录" closes it and then pushes the login page above the asking page. */
  showLoginDialog({ message, ...deps }: { message?: string } & DialogDeps = {}): void {
    detach(async () => {
      const navigator = await navigatorOf(deps);
      const login = await navigator.showPopup<boolean>(
        (close) => (
          <LoginDialog message={message} onCancel={() => close(false)} onLogin={() => close(true)} />
        ),
        { label: "需要登录" },
      );
      if (login === true) void navigator.push("/login");
    });
  },

  /** The rules dialog with `text`. */
  showInfoDialog(text: string, deps: DialogDeps = {}): void {
    detach(async () => {
      const navigator = await navigatorOf(deps);
      await navigator.showPopup<void>((close) => <InfoDialog text={text} onClose={() => close()} />, {
        label: "规则说明",
      });
    });
  },

  /**
   * Shows the popups one at a time, in list order, each 300 ms after the previous one closed
   * itself. Closing one with the back key ends the queue; so does `owner` going away.
   */
  showPopupQueue(owner: PopupQueueOwner, popups: readonly PopupEntry[], deps: DialogDeps = {}): void {
    if (popups.length === 0) return;
    const queue = [...popups];
    const precache = deps.precache ?? precacheImage;

    const showNext = async (): Promise<void> => {
      if (queue.length === 0 || !owner.mounted) return;
      const navigator = await navigatorOf(deps);
      const popup = queue.shift() as PopupEntry;
      if (popup.image) await waitAtMost(precache(popup.image), PRECACHE_LIMIT_MS);
      if (!owner.mounted) return;
      const onClose = () => {
        detach(() => delay(QUEUE_GAP_MS).then(showNext));
      };
      void navigator.showPopup<void>(
        (close) => (
          <PopupDialog
            popup={popup}
            close={() => close()}
            onClose={onClose}
            followLink={(link) => followPopupLink(link, navigator, deps)}
          />
        ),
        { barrierDismissible: false },
      );
    };

    detach(showNext);
  },
};
