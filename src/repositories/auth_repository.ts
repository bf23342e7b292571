import type { AuthResponseModel } from "../models/auth_response_model";
import type { SliderCaptchaResponse, SliderTracePoint, SliderVerifyResponse } from "../models/captcha_model";

export interface AuthRepository {
  /** A slider challenge; `scene` is "sms_code" or "register". */
  getSliderCaptcha(scene: string): Promise<SliderCaptchaResponse>;
  login(username: string, password: string, deviceId: string): Promise<AuthResponseModel>;
  smsLogin(phone: string, code: string, deviceId: string): Promise<AuthResponseModel>;
  smsRegister(phone: string, code: string, password: string, deviceId: string): Promise<AuthResponseModel>;
  /** Password registration after a passed slider captcha. */
  register(args: {
    captchaToken: string;
    deviceId: string;
    password: string;
    username: string;
  }): Promise<AuthResponseModel>;
  sendSmsCode(phone: string, options?: { captchaToken?: string | null; type?: string | null }): Promise<void>;
  /** `x` is the piece's final position, `trace` the drag points in order. */
  verifySliderCaptcha(args: {
    captchaId: string;
    scene: string;
    trace: readonly SliderTracePoint[];
    x: number;
  }): Promise<SliderVerifyResponse>;
}
