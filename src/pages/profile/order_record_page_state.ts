import { PagedList } from "../../core/state/paged_list";
import type { NullablePage } from "../../models/nullable_page";
import type { CoinFlow, VipFlow } from "../../models/order_record_model";
import { parseIsoMoment } from "../../models/user_model";
import type { OrderRepository } from "../../repositories/order_repository";

export const FLOW_PAGE_SIZE = 20;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A record's time in local time as "yyyy-MM-dd HH:mm:ss"; a text that is no ISO date-time as it is. */
export function formatRecordDate(text: string): string {
  if (text === "") return "";
  const moment = parseIsoMoment(text);
  if (moment === null) return text;
  const d = new Date(moment);
  return (
    `${String(d.getFullYear()).padStart(4, "0")}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** What a record row shows. */
export interface FlowRow {
  readonly key: number;
  readonly title: string;
  readonly time: string;
  /** The signed amount with its unit; "+" only before a gain. */
  readonly amount: string;
  readonly gain: boolean;
  /** The grey line under the amount, or none. */
  readonly detail: string | null;
}

const signed = (amount: number, unit: string) => `${amount > 0 ? "+" : ""}${amount}${unit}`;

export function coinRow(flow: CoinFlow): FlowRow {
  return {
    key: flow.id,
    title: flow.title,
    time: formatRecordDate(flow.createdAt),
    amount: signed(flow.amount, ""),
    gain: flow.amount > 0,
    detail: `余额: ${flow.balance}`,
  };
}

export function vipRow(flow: VipFlow): FlowRow {
  return {
    key: flow.id,
    title: flow.title,
    time: formatRecordDate(flow.createdAt),
    amount: signed(flow.amount, "天"),
    gain: flow.amount > 0,
    detail: flow.endDate === "" ? null : `到期: ${formatRecordDate(flow.endDate).split(" ")[0]}`,
  };
}

/**
 * One tab's records, 20 a page. A refresh keeps the rows on screen until its answer comes, and one
 * asked for while a page loads is dropped; failures are silent.
 */
export class FlowListState<T> extends PagedList<T> {
  constructor(fetch: (page: number, pageSize: number) => Promise<NullablePage<T>>) {
    super({
      fetch: async (page) => (await fetch(page, FLOW_PAGE_SIZE)).rows ?? [],
      pageSize: FLOW_PAGE_SIZE,
      refreshWhileLoading: "ignore",
    });
  }

  init(): void {
    void this.refresh();
  }
}

export interface FlowTab<T> {
  readonly label: string;
  readonly empty: string;
  readonly list: (repository: OrderRepository) => FlowListState<T>;
  readonly row: (flow: T) => FlowRow;
}

export const COIN_TAB: FlowTab<CoinFlow> = {
  label: "金币记录",
  empty: "暂无金币记录",
  list: (repository) => new FlowListState((page, size) => repository.getCoinFlowList(page, size)),
  row: coinRow,
};

export const VIP_TAB: FlowTab<VipFlow> = {
  label: "VIP记录",
  empty: "暂无VIP记录",
  list: (repository) => new FlowListState((page, size) => repository.getVipFlowList(page, size)),
  row: vipRow,
};
