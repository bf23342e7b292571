/*
 * Sends the sign-in, registration, SMS code and slider captcha requests through the shared
 * repository base. A method supplies the path, the text for a failure and the body or query, and
 * names the fromJson that parses a result where there is one. Nothing is kept here: the token in
 * an AuthResponseModel is left to the caller to store.
 */
import { ApiRepository, withoutNulls } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { AuthResponseModel } from "../../models/auth_response_model";
import {
  SliderCaptchaResponse,
  type SliderTracePoint,
  SliderVerifyResponse,
} from "../../models/captcha_model";
import type { AuthRepository } from "../auth_repository";

export class ApiAuthRepository extends ApiRepository implements AuthRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  getSliderCaptcha(scene: string): Promise<SliderCaptchaResponse> {
    return this.getObject("/home/captcha/slider", "获取验证码失败", SliderCaptchaResponse.fromJson, {
      scene,
    });
  }

  login(username: string, password: string, deviceId: string): Promise<AuthResponseModel> {
    return this.postObject("/home/passport/login", "登录失败", AuthResponseModel.fromJson, {
      username,
      password,
      device_id: deviceId,
    });
  }

  smsLogin(phone: string, code: string, deviceId: string): Promise<AuthResponseModel> {
    return this.postObject("/home/passport/sms-login", "登录失败", AuthResponseModel.fromJson, {
      phone,
      code,
      device_id: deviceId,
    });
  }

  smsRegister(phone: string, code: string, password: string, deviceId: string): Promise<AuthResponseModel> {
    return this.postObject("/home/passport/sms-register", "注册失败", AuthResponseModel.fromJson, {
      phone,
      code,
      password,
      device_id: deviceId,
    });
  }

  register(args: {
    captchaToken: string;
    deviceId: string;
    password: string;
    username: string;
  }): Promise<AuthResponseModel> {
    // This literal fixes the key order on the wire, whatever order the caller wrote the arguments
    // in.
    return this.postObject("/home/passport/register", "注册失败", AuthResponseModel.fromJson, {
      username: args.username,
      password: args.password,
      device_id: args.deviceId,
      captcha_token: args.captchaToken,
    });
  }

  sendSmsCode(
    phone: string,
    options: { captchaToken?: string | null; type?: string | null } = {},
  ): Promise<void> {
    // Leaves out a captcha token or type that is null or undefined, so a call with only a phone
    // sends just that key.
    return this.postNone(
      "/home/passport/sms-code",
      "发送验证码失败",
      withoutNulls({ phone, captcha_token: options.captchaToken, type: options.type }),
    );
  }

  verifySliderCaptcha(args: {
    captchaId: string;
    scene: string;
    trace: readonly SliderTracePoint[];
    x: number;
  }): Promise<SliderVerifyResponse> {
    // The position is rounded to a whole number, so 80.6 is sent as 81. The trace keeps its order,
    // and its points are written by their own toJson without rounding here.
    return this.postObject("/home/captcha/verify", "验证失败", SliderVerifyResponse.fromJson, {
      captcha_id: args.captchaId,
      scene: args.scene,
      x: Math.round(args.x),
      trace: args.trace.map((point) => point.toJson()),
    });
  }
}
