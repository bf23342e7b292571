/*
 * Reads and edits the user's profile, changes the password and uploads images. The upload resolves
 * to an image URL, which is a separate step from editProfile: storing it as the avatar takes a
 * second call.
 */
import { ApiException } from "../../core/network/api_exception";
import { ApiRepository, withoutNulls } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { JsonReader } from "../../models/json_reader";
import { UserModel } from "../../models/user_model";
import type { ProfileEdit, UserRepository } from "../user_repository";

const NO_IMAGE_URL = "上传成功但未能获取到图片地址";

export class ApiUserRepository extends ApiRepository implements UserRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  getUserProfile(): Promise<UserModel> {
    return this.getObject("/home/user/profile", "获取用户信息失败", UserModel.fromJson);
  }

  async uploadImage(bytes: Uint8Array | Blob, filename: string): Promise<string> {
    const form = new FormData();
    // Raw bytes are copied before they are wrapped. The copy holds just the range the view covers
    // and sits on a plain ArrayBuffer, even if the input is a window into a larger or shared one.
    const file = bytes instanceof Blob ? bytes : new Blob([new Uint8Array(bytes)]);
    form.append("file", file, filename);
    // The raw envelope is taken here so that missing data can be told apart and reported with its
    // own text.
    const { data } = await this.postEnvelope("/home/app/upload-image", "上传图片失败", form);
    // A success without a usable address is still a failure for the caller.
    if (data === null || data === undefined) throw new ApiException(NO_IMAGE_URL);
    const url = new JsonReader(data, "upload").strOrNull("url");
    if (url === null || url === "") throw new ApiException(NO_IMAGE_URL);
    return url;
  }

  changePassword(phone: string, code: string, newPassword: string): Promise<void> {
    return this.postNone("/home/user/change-password", "修改密码失败", {
      phone,
      code,
      new_password: newPassword,
    });
  }

  editProfile(edit: ProfileEdit): Promise<void> {
    // Null fields are left out of the body, so an edit with just a nickname sends just that, and
    // null cannot be sent as a value.
    return this.postNone(
      "/home/user/edit-profile",
      "修改用户信息失败",
      withoutNulls({
        avatar: edit.avatar,
        birthday: edit.birthday,
        gender: edit.gender,
        nickname: edit.nickname,
        notes: edit.notes,
      }),
    );
  }
}
