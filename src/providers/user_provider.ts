import { ApiException } from "../core/network/api_exception";
import { ApiResponse } from "../core/network/api_response";
import { DioClient, isUnauthorizedError } from "../core/network/dio_client";
import { ErrorHandler } from "../core/network/error_handler";
import { parseStoredUser, SessionStore } from "../core/network/session_store";
import { ChangeNotifier } from "../core/state/change_notifier";
import { DeviceUtil } from "../core/utils/device_util";
import type { AuthResponseModel } from "../models/auth_response_model";
import type { UserModel } from "../models/user_model";
import { ApiAuthRepository } from "../repositories/api/api_auth_repository";
import { ApiUserRepository } from "../repositories/api/api_user_repository";
import type { AuthRepository } from "../repositories/auth_repository";
import type { ProfileEdit, UserRepository } from "../repositories/user_repository";

export interface UserProviderDeps {
  authRepository?: AuthRepository;
  userRepository?: UserRepository;
  getDeviceId?: () => Promise<string>;
  session?: SessionStore;
}

/**
 * Only the server saying the session is no longer valid ends it; a network failure, a time-out or
 * another HTTP status keeps the user signed in with the stored record.
 */
function endsSession(error: unknown): boolean {
  return isUnauthorizedError(error) || error instanceof ApiException;
}

/** The login session: bearer token and signed-in user, kept in the preferences store. */
export class UserProvider extends ChangeNotifier {
  readonly authRepository: AuthRepository;
  readonly userRepository: UserRepository;
  private readonly getDeviceId: () => Promise<string>;
  private readonly session: SessionStore;

  private _userState: ApiResponse<UserModel | null> = ApiResponse.success<UserModel | null>(null);
  private _token: string | null = null;
  private _isRestored = false;

  /**
   * Settles once the stored session has been read (before the server refresh that follows),
   * so a gate can judge the restored session rather than the empty one of the first moments.
   */
  readonly restored: Promise<void>;

  constructor(deps: UserProviderDeps = {}) {
    super();
    this.authRepository = deps.authRepository ?? new ApiAuthRepository(DioClient.instance);
    this.userRepository = deps.userRepository ?? new ApiUserRepository(DioClient.instance);
    this.getDeviceId = deps.getDeviceId ?? (() => DeviceUtil.getDeviceId());
    this.session = deps.session ?? SessionStore.instance;
    let markRestored: () => void = () => {};
    this.restored = new Promise<void>((resolve) => {
      markRestored = () => {
        this._isRestored = true;
        resolve();
      };
    });
    void this.loadLocalUser(markRestored);
  }

  get userState(): ApiResponse<UserModel | null> {
    return this._userState;
  }

  get token(): string | null {
    return this._token;
  }

  /** The stored user record, when one is loaded. */
  get user(): UserModel | null {
    return this._userState.data ?? null;
  }

  /** A token and a loaded user record: the one logged-in test of the app. */
  get isLoggedIn(): boolean {
    return this._token !== null && this.user !== null;
  }

  /** Whether the stored session has been read yet. */
  get isRestored(): boolean {
    return this._isRestored;
  }

  private setState(state: ApiResponse<UserModel | null>): void {
    this._userState = state;
    this.notifyListeners();
  }

  private async loadLocalUser(markRestored: () => void): Promise<void> {
    let refresh = false;
    try {
      this.setState(ApiResponse.loading);
      this._token = await this.session.readToken();
      const stored = await this.session.readUserInfo();
      if (this._token === null || stored === null) {
        // A token without a record stays held (requests keep sending it), but nobody is logged in.
        this.setState(ApiResponse.success<UserModel | null>(null));
      } else {
        this.setState(ApiResponse.success<UserModel | null>(parseStoredUser(stored)));
        refresh = true;
      }
    } catch (error) {
      this.setState(ApiResponse.error(ErrorHandler.getErrorMessage(error)));
    } finally {
      markRestored();
    }
    if (refresh) await this.fetchUserProfile();
  }

  private async saveAuthInfo(token: string, user: UserModel): Promise<void> {
    this._token = token;
    await this.session.save(token, user);
  }

  /** Local only: the server is not told. */
  async logout(): Promise<void> {
    // Cleared before the first wait so that anything resuming meanwhile sees no session.
    this._token = null;
    await this.session.clear();
    this.setState(ApiResponse.success<UserModel | null>(null));
  }

  /** Refreshes the profile when logged in; otherwise settles the state as logged out. */
  async loadUser(): Promise<void> {
    if (!this.isLoggedIn) {
      this.setState(ApiResponse.success<UserModel | null>(null));
      return;
    }
    await this.fetchUserProfile();
  }

  /** Replaces the record with the server's; never fails. */
  async fetchUserProfile(): Promise<void> {
    const token = this._token;
    if (token === null) return;
    try {
      const user = await this.userRepository.getUserProfile();
      // A logout or another login happened meanwhile: this answer belongs to a session that is gone.
      if (this._token !== token) return;
      await this.saveAuthInfo(token, user);
      if (this._token !== token) return;
      this.setState(ApiResponse.success<UserModel | null>(user));
    } catch (error) {
      if (this._token !== token) return;
      if (endsSession(error)) {
        await this.logout();
      } else {
        // Only the user text: the client's error carries the request headers, bearer token included.
        console.debug("fetchUserProfile failed, session kept: ", ErrorHandler.getErrorMessage(error));
      }
    }
  }

  /** Loading, then success or error: exactly two notifications; failures are rethrown. */
  private async signIn(call: (deviceId: string) => Promise<AuthResponseModel>): Promise<void> {
    this.setState(ApiResponse.loading);
    try {
      const deviceId = await this.getDeviceId();
      const answer = await call(deviceId);
      await this.saveAuthInfo(answer.token, answer.user);
      this._userState = ApiResponse.success<UserModel | null>(answer.user);
    } catch (error) {
      this._userState = ApiResponse.error(ErrorHandler.getErrorMessage(error));
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  login(username: string, password: string): Promise<void> {
    return this.signIn((deviceId) => this.authRepository.login(username, password, deviceId));
  }

  smsLogin(phone: string, code: string): Promise<void> {
    return this.signIn((deviceId) => this.authRepository.smsLogin(phone, code, deviceId));
  }

  smsRegister(phone: string, code: string, password: string): Promise<void> {
    return this.signIn((deviceId) => this.authRepository.smsRegister(phone, code, password, deviceId));
  }

  /** Password registration after the slider captcha. */
  register(args: { captchaToken: string; password: string; username: string }): Promise<void> {
    return this.signIn((deviceId) => this.authRepository.register({ ...args, deviceId }));
  }

  sendSmsCode(phone: string, options: { captchaToken?: string | null; type?: string | null } = {}) {
    return this.authRepository.sendSmsCode(phone, options);
  }

  changePassword(phone: string, code: string, newPassword: string): Promise<void> {
    return this.userRepository.changePassword(phone, code, newPassword);
  }

  /** A failed edit reaches the caller and skips the refresh. */
  async editProfile(edit: ProfileEdit): Promise<void> {
    await this.userRepository.editProfile(edit);
    await this.fetchUserProfile();
  }

  uploadImage(bytes: Uint8Array | Blob, filename: string): Promise<string> {
    return this.userRepository.uploadImage(bytes, filename);
  }
}
