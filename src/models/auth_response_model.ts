import { JsonReader } from "./json_reader";
import { UserModel } from "./user_model";

/** The answer of every login and registration. */
export class AuthResponseModel {
  constructor(
    /** The new bearer token. */
    readonly token: string,
    readonly user: UserModel,
  ) {}

  static fromJson(json: unknown): AuthResponseModel {
    const r = new JsonReader(json, "AuthResponseModel");
    const token = r.str("token");
    const user = r.objOrNull("user", UserModel.fromJson) ?? UserModel.fromJson({});
    return new AuthResponseModel(token, user);
  }
}
