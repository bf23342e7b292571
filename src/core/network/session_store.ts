import { UserModel } from "../../models/user_model";
import { type PreferencesStore, preferences } from "../../platform/preferences";
import { createSecretStore, type SecretStore } from "../../platform/secure_storage";

const TOKEN_KEY = "auth_token";
const USER_KEY = "user_info";

export interface SessionStoreDeps {
  preferences?: PreferencesStore;
  /** Where the token lives when the platform has a secret store; null keeps it in the preferences. */
  secrets?: SecretStore | null;
}

/** The stored record as the session keeps it; throws on a text that is no user record. */
export function parseStoredUser(text: string): UserModel {
  return UserModel.fromJson(JSON.parse(text));
}

/**
 * The one owner of the stored session: the bearer token ("auth_token") and the user record
 * ("user_info"). On Android the token is a secret and lives in the key store; a token an older
 * install left in the preferences store moves there on first use. The record stays in the
 * preferences store.
 */
export class SessionStore {
  private static _instance: SessionStore | null = null;

  static get instance(): SessionStore {
    SessionStore._instance ??= new SessionStore({ secrets: createSecretStore() });
    return SessionStore._instance;
  }

  private readonly prefs: PreferencesStore;
  private readonly secrets: SecretStore | null;
  private moved: Promise<void> | null = null;

  constructor(deps: SessionStoreDeps = {}) {
    this.prefs = deps.preferences ?? preferences;
    this.secrets = deps.secrets ?? null;
  }

  /** The stored token, read anew on every call (a login or logout counts at once). */
  async readToken(): Promise<string | null> {
    if (!this.secrets) return this.prefs.get(TOKEN_KEY);
    await this.moveLegacyToken(this.secrets);
    return this.secrets.get(TOKEN_KEY);
  }

  /** The stored user record's JSON text. */
  readUserInfo(): Promise<string | null> {
    return this.prefs.get(USER_KEY);
  }

  /** The stored user record, or null when none is stored; throws on a broken one. */
  async readUser(): Promise<UserModel | null> {
    const text = await this.readUserInfo();
    return text === null ? null : parseStoredUser(text);
  }

  /** The token first, then the record. */
  async save(token: string, user: UserModel): Promise<void> {
    if (this.secrets) {
      await this.moveLegacyToken(this.secrets);
      await this.secrets.set(TOKEN_KEY, token);
    } else {
      await this.prefs.set(TOKEN_KEY, token);
    }
    await this.prefs.set(USER_KEY, JSON.stringify(user.toJson()));
  }

  async clear(): Promise<void> {
    if (this.secrets) {
      await this.moveLegacyToken(this.secrets);
      await this.secrets.remove(TOKEN_KEY);
    } else {
      await this.prefs.remove(TOKEN_KEY);
    }
    await this.prefs.remove(USER_KEY);
  }

  /** Once per process; a failed move is tried again by the next call, and the old copy stays until it worked. */
  private moveLegacyToken(secrets: SecretStore): Promise<void> {
    this.moved ??= (async () => {
      const legacy = await this.prefs.get(TOKEN_KEY);
      if (legacy === null) return;
      // A token already in the key store is the newer one.
      if ((await secrets.get(TOKEN_KEY)) === null) await secrets.set(TOKEN_KEY, legacy);
      await this.prefs.remove(TOKEN_KEY);
    })().catch((error: unknown) => {
      this.moved = null;
      throw error;
    });
    return this.moved;
  }
}
