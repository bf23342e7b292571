/** The four forms of the login screen. */
export type LoginForm = "passwordLogin" | "smsLogin" | "smsRegister" | "passwordRegister";

export interface LoginTexts {
  username: string;
  password: string;
  confirmation: string;
  phone: string;
  code: string;
  smsPassword: string;
}

/** The register mode of the app configuration that allows only password registration. */
export const PASSWORD_REGISTER_MODE = "pwd";

/** The form shown for a tab and the two mode switches. */
export function loginFormOf(args: {
  tab: number;
  isSmsLogin: boolean;
  isPasswordRegister: boolean;
  registerMode: string | null | undefined;
}): LoginForm {
  if (args.tab === 0) return args.isSmsLogin ? "smsLogin" : "passwordLogin";
  return args.isPasswordRegister || args.registerMode === PASSWORD_REGISTER_MODE
    ? "passwordRegister"
    : "smsRegister";
}

/** Every text with its surrounding white space removed. */
export function trimmedTexts(texts: LoginTexts): LoginTexts {
  return {
    username: texts.username.trim(),
    password: texts.password.trim(),
    confirmation: texts.confirmation.trim(),
    phone: texts.phone.trim(),
    code: texts.code.trim(),
    smsPassword: texts.smsPassword.trim(),
  };
}

/** What is missing or wrong in a form's (trimmed) texts, or null when it may be sent. */
export function loginFormError(form: LoginForm, t: LoginTexts): string | null {
  switch (form) {
    case "passwordRegister":
      if (t.username === "" || t.password === "" || t.confirmation === "") return "请填写完整信息";
      if (t.password !== t.confirmation) return "两次输入的密码不一致";
      return null;
    case "smsRegister":
      return t.phone === "" || t.code === "" || t.smsPassword === "" ? "请输入手机号、验证码和密码" : null;
    case "smsLogin":
      return t.phone === "" || t.code === "" ? "请输入手机号和验证码" : null;
    case "passwordLogin":
      return t.username === "" || t.password === "" ? "请输入用户名和密码" : null;
  }
}
