import { ChangeNotifier } from "../../core/state/change_notifier";
import { ToastUtil } from "../../core/utils/toast_util";
import type { AppNavigator } from "../../routes/navigation_types";

/** 0 buys the one item, 1 every item of the record. */
export type PurchaseType = 0 | 1;

export const COIN_RECHARGE_LOCATION = "/coin-recharge";
export const vipRechargeLocation = (tabIndex: 0 | 1) => `/vip-recharge?tabIndex=${tabIndex}`;

/** What a sheet reads of the session: the coin balance, and the refresh after a purchase. */
export interface PurchaseSession {
  readonly user: { readonly coins: number } | null;
  fetchUserProfile(): Promise<void>;
}

export interface PurchaseSheetDeps {
  navigator: Pick<AppNavigator, "push">;
  session: PurchaseSession;
  /** The repository call of the sheet: buys the item, or everything with `buyAll`. */
  buy: (buyAll: boolean) => Promise<void>;
  /** Closes the sheet; `true` only after a purchase. */
  close: (result?: true) => void;
  toast?: Pick<typeof ToastUtil, "show" | "showError">;
}

/** The item and the record's whole list, as prices in coins. */
export interface PurchasePrices {
  readonly itemPrice: number;
  readonly allPrices: readonly number[];
}

/** One purchase sheet's choice and the purchase it runs; the three sheets differ only in their texts and call. */
export class PurchaseSheetState extends ChangeNotifier {
  private _purchaseType: PurchaseType = 0;
  private _isLoading = false;
  private readonly toast: Pick<typeof ToastUtil, "show" | "showError">;

  constructor(
    private readonly deps: PurchaseSheetDeps,
    private readonly prices: PurchasePrices,
  ) {
    super();
    this.toast = deps.toast ?? ToastUtil;
  }

  get purchaseType(): PurchaseType {
    return this._purchaseType;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get balance(): number {
    return this.deps.session.user?.coins ?? 0;
  }

  /** Every listed item counts, free and owned ones too: the server decides what buy-all charges. */
  get allPrice(): number {
    return this.prices.allPrices.reduce((sum, price) => sum + price, 0);
  }

  get price(): number {
    return this._purchaseType === 0 ? this.prices.itemPrice : this.allPrice;
  }

  get insufficient(): boolean {
    return this.balance < this.price;
  }

  /** The option rows stay tappable during a purchase; the running request already took its flag. */
  select(type: PurchaseType): void {
    if (this._purchaseType === type) return;
    this._purchaseType = type;
    this.notifyListeners();
  }

  /** The confirm button: to the coin page when short of coins, else the purchase. */
  async confirm(): Promise<void> {
    if (this._isLoading) return;
    if (this.insufficient) {
      await this.deps.navigator.push(COIN_RECHARGE_LOCATION);
      // The sheet repaints with the new balance when the session notifies.
      if (this.mounted) void this.deps.session.fetchUserProfile();
      return;
    }
    await this.buy();
  }

  async buy(): Promise<void> {
    const buyAll = this._purchaseType === 1;
    if (this.balance < this.price) {
      this.toast.show("汀币不足，请先充值");
      return;
    }
    this._isLoading = true;
    this.notifyListeners();
    try {
      await this.deps.buy(buyAll);
      this.toast.show("购买成功");
      await this.deps.session.fetchUserProfile();
      if (this.mounted) this.deps.close(true);
    } catch (error) {
      this.toast.showError(error);
    } finally {
      if (this.mounted) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** A membership card: the sheet closes without a result, then the membership page opens. */
  openMembership(tabIndex: 0 | 1): void {
    this.deps.close();
    void this.deps.navigator.push(vipRechargeLocation(tabIndex));
  }
}
