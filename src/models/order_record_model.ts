import { type JsonObject, JsonReader } from "../core/network/json_reader";

// The same flow_type number means different things for coins and for membership time.
const COIN_FLOW_NAMES: Record<number, string> = {
  1: "充值",
  2: "购买VIP",
  3: "购买剧集",
  4: "签到",
  5: "退款",
  6: "平台赠送/扣减",
  7: "邀请奖励",
};

const VIP_FLOW_NAMES: Record<number, string> = {
  1: "充值",
  2: "退款",
  3: "签到",
  4: "平台赠送/扣减",
  5: "邀请奖励",
};

const OTHER = "其他";

/** One movement of coins: `amount` is signed (positive credited), `balance` the coins after it. */
export class CoinFlow {
  constructor(
    readonly amount: number,
    readonly balance: number,
    readonly createdAt: string,
    readonly desc: string,
    readonly flowType: number,
    readonly id: number,
    readonly operatorId: number,
    readonly orderNo: string,
    readonly price: number,
    readonly updatedAt: string,
    readonly userId: number,
  ) {}

  static typeName(flowType: number): string {
    return COIN_FLOW_NAMES[flowType] ?? OTHER;
  }

  /** The row's title: its description, or the name of its kind when it has none. */
  get title(): string {
    return this.desc !== "" ? this.desc : CoinFlow.typeName(this.flowType);
  }

  static fromJson(json: unknown): CoinFlow {
    const r = new JsonReader(json, "CoinFlow");
    return new CoinFlow(
      r.int("amount"),
      r.int("balance"),
      r.str("created_at"),
      r.str("desc"),
      r.int("flow_type"),
      r.int("id"),
      r.int("operator_id"),
      r.str("order_no"),
      r.int("price"),
      r.str("updated_at"),
      r.int("user_id"),
    );
  }
}

/** One movement of membership time: `amount` counts days, `endDate` is the end after it. */
export class VipFlow {
  constructor(
    readonly amount: number,
    readonly createdAt: string,
    readonly desc: string,
    readonly endDate: string,
    readonly flowType: number,
    readonly id: number,
    readonly operatorId: number,
    readonly orderNo: string,
    readonly price: number,
    readonly type: number,
    readonly updatedAt: string,
    readonly userId: number,
  ) {}

  static typeName(flowType: number): string {
    return VIP_FLOW_NAMES[flowType] ?? OTHER;
  }

  /** The row's title: its description, or the name of its kind when it has none. */
  get title(): string {
    return this.desc !== "" ? this.desc : VipFlow.typeName(this.flowType);
  }

  static fromJson(json: unknown): VipFlow {
    const r = new JsonReader(json, "VipFlow");
    return new VipFlow(
      r.int("amount"),
      r.str("created_at"),
      r.str("desc"),
      r.str("end_date"),
      r.int("flow_type"),
      r.int("id"),
      r.int("operator_id"),
      r.str("order_no"),
      r.int("price"),
      r.int("type"),
      r.str("updated_at"),
      r.int("user_id"),
    );
  }
}

/** One page of movements; every field stays absent when the server leaves it out. */
interface FlowPage<T> {
  readonly pageNum: number | null;
  readonly pageSize: number | null;
  readonly total: number | null;
  readonly totalPage: number | null;
  /** Absent rows count as an empty page. */
  readonly rows: T[] | null;
}

function readPage<T>(json: unknown, what: string, parseRow: (json: JsonObject) => T): FlowPage<T> {
  const r = new JsonReader(json, what);
  return {
    pageNum: r.intOrNull("page_num"),
    pageSize: r.intOrNull("page_size"),
    total: r.intOrNull("total"),
    totalPage: r.intOrNull("total_page"),
    rows: r.listOrNull("rows", parseRow),
  };
}

export class CoinFlowListResponse implements FlowPage<CoinFlow> {
  constructor(
    readonly pageNum: number | null,
    readonly pageSize: number | null,
    readonly total: number | null,
    readonly totalPage: number | null,
    readonly rows: CoinFlow[] | null,
  ) {}

  static fromJson(json: unknown): CoinFlowListResponse {
    const p = readPage(json, "CoinFlowListResponse", CoinFlow.fromJson);
    return new CoinFlowListResponse(p.pageNum, p.pageSize, p.total, p.totalPage, p.rows);
  }
}

export class VipFlowListResponse implements FlowPage<VipFlow> {
  constructor(
    readonly pageNum: number | null,
    readonly pageSize: number | null,
    readonly total: number | null,
    readonly totalPage: number | null,
    readonly rows: VipFlow[] | null,
  ) {}

  static fromJson(json: unknown): VipFlowListResponse {
    const p = readPage(json, "VipFlowListResponse", VipFlow.fromJson);
    return new VipFlowListResponse(p.pageNum, p.pageSize, p.total, p.totalPage, p.rows);
  }
}
