import { JsonReader } from "../json_reader";

/** The answer of the payment-status poll; the server sends the status as a text. */
export class RechargePayStatusResponse {
  constructor(readonly status: string) {}

  get isPaid(): boolean {
    return this.status === "1";
  }

  get isCancelled(): boolean {
    return this.status === "2";
  }

  static fromJson(json: unknown): RechargePayStatusResponse {
    return new RechargePayStatusResponse(new JsonReader(json, "RechargePayStatusResponse").str("status"));
  }
}
