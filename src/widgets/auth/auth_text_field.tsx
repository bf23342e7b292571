import { type ReactNode, useId } from "react";
import { EyeIcon, FieldIcon, type FieldIconName } from "./auth_icons";
import styles from "./auth_text_field.module.css";

export interface AuthTextFieldProps {
  label: string;
  icon: FieldIconName;
  value: string;
  onChange?: (value: string) => void;
  /** Hidden text; with `onToggleObscure` an eye button at the end shows or hides it. */
  obscure?: boolean;
  onToggleObscure?: () => void;
  inputMode?: "text" | "tel" | "numeric";
  readOnly?: boolean;
  /** "white" on grey screens, "filled" (light grey) on white cards. */
  fill?: "filled" | "white";
  autoComplete?: string;
}

/** A labelled input of the account forms: leading icon, floating label, rounded fill. */
export function AuthTextField({
  label,
  icon,
  value,
  onChange,
  obscure = false,
  onToggleObscure,
  inputMode = "text",
  readOnly = false,
  fill = "filled",
  autoComplete = "off",
}: AuthTextFieldProps) {
  const id = useId();
  return (
    <div
      className={[styles.field, fill === "white" ? styles.white : "", readOnly ? styles.readOnly : ""].join(
        " ",
      )}
    >
      <span className={styles.icon}>
        <FieldIcon name={icon} />
      </span>
      <div className={styles.box}>
        <input
          id={id}
          className={styles.input}
          value={value}
          placeholder=" "
          type={obscure ? "password" : "text"}
          inputMode={inputMode}
          readOnly={readOnly}
          autoComplete={autoComplete}
          onChange={(e) => onChange?.(e.target.value)}
        />
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
      </div>
      {onToggleObscure && (
        <button
          type="button"
          className={styles.eye}
          onClick={onToggleObscure}
          aria-label={obscure ? "显示密码" : "隐藏密码"}
        >
          <EyeIcon crossed={obscure} />
        </button>
      )}
    </div>
  );
}

/** The SMS-code button: "获取验证码", or the seconds left while it is disabled. */
export function SmsCodeButton({ secondsLeft, onPress }: { secondsLeft: number; onPress: () => void }) {
  const waiting = secondsLeft >= 1;
  return (
    <button type="button" className={styles.codeButton} disabled={waiting} onClick={onPress}>
      {waiting ? `${secondsLeft} s` : "获取验证码"}
    </button>
  );
}

/** A code field with its code button beside it. */
export function CodeFieldRow({ children }: { children: ReactNode }) {
  return <div className={styles.codeRow}>{children}</div>;
}
