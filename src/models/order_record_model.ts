import { JsonReader } from "./json_reader";
import { NullablePage, readNullablePage } from "./nullable_page";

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

/** One page of coin movements. */
export class CoinFlowListResponse extends NullablePage<CoinFlow> {
  static fromJson(json: unknown): CoinFlowListResponse {
    return new CoinFlowListResponse(...readNullablePage(json, "CoinFlowListResponse", CoinFlow.fromJson));
  }
}

/** One page of membership movements. */
export class VipFlowListResponse extends NullablePage<VipFlow> {
  static fromJson(json: unknown): VipFlowListResponse {
    return new VipFlowListResponse(...readNullablePage(json, "VipFlowListResponse", VipFlow.fromJson));
  }
}
