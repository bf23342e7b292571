import { ChangeNotifier } from "../core/state/change_notifier";
import { ToastUtil } from "../core/utils/toast_util";
import { appLifecycle } from "../platform/app_lifecycle";
import type { NavigationShell } from "../routes/router";

/** A second back press within this time leaves the app (the limit itself included). */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = "再按一次退出应用";

export interface MainPageDeps {
  now: () => number;
  showToast: (text: string) => void;
  exitApp: () => void;
  /** Whether a tab may be selected (the login gate of the two tabs that need a session). */
  tabGate: (index: number) => boolean;
}

const defaultDeps: Omit<MainPageDeps, "tabGate"> = {
  now: () => Date.now(),
  showToast: (text) => ToastUtil.show(text),
  exitApp: () => appLifecycle.exitApp(),
};

/** The shell's exit check and tab handler. */
export class MainPageState extends ChangeNotifier {
  /** Milliseconds since the epoch of the last back press that showed the hint; null at start. */
  lastBackPressTime: number | null = null;
  private readonly deps: MainPageDeps;

  constructor(deps: Pick<MainPageDeps, "tabGate"> & Partial<MainPageDeps>) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  /** A back press that reached the shell: the first asks to press again, the second leaves. */
  onBackPressed(): void {
    const now = this.deps.now();
    if (this.lastBackPressTime === null || now - this.lastBackPressTime > EXIT_WINDOW_MS) {
      this.lastBackPressTime = now;
      this.deps.showToast(EXIT_HINT);
      return;
    }
    this.deps.exitApp();
  }

  /** Switches tabs after the tab gate; the current tab starts again at its first location. */
  onTabTapped(index: number, shell: Pick<NavigationShell, "currentIndex" | "goBranch">): void {
    if (!this.deps.tabGate(index)) return;
    shell.goBranch(index, { initialLocation: index === shell.currentIndex });
  }
}
