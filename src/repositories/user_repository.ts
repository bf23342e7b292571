import type { UserModel } from "../models/user_model";

/** The profile fields an edit may change; only the given ones are sent. */
export interface ProfileEdit {
  avatar?: string | null;
  birthday?: string | null;
  /** "1" or "2". */
  gender?: string | null;
  nickname?: string | null;
  notes?: string | null;
}

export interface UserRepository {
  getUserProfile(): Promise<UserModel>;
  /** Uploads one image and answers its URL. */
  uploadImage(bytes: Uint8Array | Blob, filename: string): Promise<string>;
  changePassword(phone: string, code: string, newPassword: string): Promise<void>;
  editProfile(edit: ProfileEdit): Promise<void>;
}
