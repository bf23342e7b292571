/*
 * A controlled search row: the parent owns the text and gets edits, submits and back taps through
 * callbacks. The input sits in a form, so the keyboard's search key arrives as a submit event,
 * while the label outside the form calls onSubmit itself.
 */
import type { RefObject } from "react";
import { BackArrowIcon, CancelIcon } from "../../widgets/common/icons";
import styles from "./search_bar.module.css";

export interface SearchBarProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search key and the "搜索" label, with the field's text. */
  onSubmit: (text: string) => void;
  onBack: () => void;
  /**
   * Created by the parent and attached to the input here, so both sides can reach the element.
   */
  inputRef: RefObject<HTMLInputElement | null>;
}

/** Back arrow, the rounded search field with its clear icon, and the "搜索" label, in one row. */
export function SearchBar({ value, onChange, onSubmit, onBack, inputRef }: SearchBarProps) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} onClick={onBack} aria-label="返回">
        <BackArrowIcon size={20} />
      </button>
      <form
        className={styles.field}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // The element holds the latest text even if value has not caught up; value serves when
          // the ref is null.
          onSubmit(inputRef.current?.value ?? value);
        }}
      >
        <span className={styles.searchIcon} />
        <input
          ref={inputRef}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          placeholder="搜索广播剧"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          data-testid="search-input"
        />
        {value !== "" && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            onClick={() => {
              onChange("");
              // The tap moves focus away from the field and the icon vanishes with the text, so
              // focus is put back for further typing.
              inputRef.current?.focus();
            }}
          >
            <CancelIcon size={16} />
          </button>
        )}
      </form>
      <button type="button" className={styles.submit} onClick={() => onSubmit(value)}>
        搜索
      </button>
    </div>
  );
}
