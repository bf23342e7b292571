import { LIST_PAGE_SIZE, TabListState } from "../../core/state/tab_list_state";
import { localDateTimeText } from "../../core/utils/date_text";
import type { NullablePage } from "../../models/nullable_page";
import type { CoinFlow, VipFlow } from "../../models/order_record_model";
import type { OrderRepository } from "../../repositories/order_repository";

/** A record's time in local time as "yyyy-MM-dd HH:mm:ss"; a text that is no ISO date-time as it is. */
export function formatRecordDate(text: string): string {
  return localDateTimeText(text, { seconds: true });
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

/** One tab's records, 20 a page; the rows stay on screen during a refresh, and failures are silent. */
function flowList<T>(fetch: (page: number) => Promise<NullablePage<T>>): TabListState<T> {
  return new TabListState<T>({ fetch: async (page) => (await fetch(page)).rows ?? [] });
}

export interface FlowTab<T> {
  readonly label: string;
  readonly empty: string;
  readonly list: (repository: OrderRepository) => TabListState<T>;
  readonly row: (flow: T) => FlowRow;
}

export const COIN_TAB: FlowTab<CoinFlow> = {
  label: "金币记录",
  empty: "暂无金币记录",
  list: (repository) => flowList((page) => repository.getCoinFlowList(page, LIST_PAGE_SIZE)),
  row: coinRow,
};

export const VIP_TAB: FlowTab<VipFlow> = {
  label: "VIP记录",
  empty: "暂无VIP记录",
  list: (repository) => flowList((page) => repository.getVipFlowList(page, LIST_PAGE_SIZE)),
  row: vipRow,
};
