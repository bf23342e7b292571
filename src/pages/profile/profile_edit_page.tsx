/*
 * Draws the form for the signed-in user's profile and leaves its behaviour to
 * `ProfileEditPageState`. The page gives that state the navigator, user provider, image picker and
 * two functions that open popup sheets, so the state can await a choice without knowing a widget.
 * Input goes to the state's setters and edit methods, and the fields show its values on the next
 * render. The save button hands over to `saveProfile`.
 */
import type { ReactNode } from "react";
import { useProvider } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { createImagePicker } from "../../platform/image_picker";
import { UserProvider } from "../../providers/user_provider";
import { useNavigator } from "../../routes/route_scope";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { CachedImage } from "../../widgets/common/cached_image";
import { ChevronRightIcon } from "../../widgets/common/icons";
import { BarTitle, PrimaryButton } from "../../widgets/common/primary_button";
import type { BirthdayDate } from "../../widgets/profile/birthday";
import { BirthdaySheet, GenderSheet } from "../../widgets/profile/profile_sheets";
import styles from "./profile_edit_page.module.css";
import { NOTES_MAX_LENGTH, ProfileEditPageState } from "./profile_edit_page_state";

/**
 * Shown while the avatar text is empty. `BASE_URL` goes in front so that the picture is also found
 * when the app is served under a sub-path.
 */
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/**
 * A code without an entry, such as "0" or the empty text, is shown as "未知" by the fallback at the
 * lookup.
 */
const GENDER_TEXT: Readonly<Record<string, string>> = { "1": "男", "2": "女" };

/**
 * With `onTap` the row is a button with a chevron, without it a plain block. The nickname row
 * passes none, which keeps its input out of a button, where HTML allows no interactive content.
 */
function Row({ label, onTap, children }: { label: string; onTap?: () => void; children: ReactNode }) {
  const content = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
      {onTap && (
        <span className={styles.chevron}>
          <ChevronRightIcon size={16} />
        </span>
      )}
    </>
  );
  if (!onTap) return <div className={styles.row}>{content}</div>;
  // The `aria-label` replaces the content as the accessible name, so the button is announced by
  // its label and not by the value it shows.
  return (
    <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={onTap} aria-label={label}>
      {content}
    </button>
  );
}

/** Avatar, nickname, gender, birthday and signature of the signed-in user. */
export function ProfileEditPage() {
  // Serves both popups here and the state, which pops this page after a successful save.
  const navigator = useNavigator();
  const userProvider = useProvider(UserProvider);
  // The state keeps the dependencies it was built with, so what these functions close over must
  // stay valid while the page lives.
  const state = usePageState(
    () =>
      new ProfileEditPageState({
        navigator,
        userProvider,
        imagePicker: createImagePicker(),
        // The promise settles when the sheet closes, with the code the sheet passed to `close`;
        // without one the state leaves the gender as it was.
        pickGender: () =>
          navigator.showPopup<string>((close) => <GenderSheet close={close} />, {
            kind: "sheet",
            label: "性别",
          }),
        // The state works out `start` from the edited birthday or from today. `currentYear` is
        // read when the sheet is drawn, not when the page opens.
        pickBirthday: (start: BirthdayDate) =>
          navigator.showPopup<BirthdayDate>(
            (close) => <BirthdaySheet start={start} currentYear={new Date().getFullYear()} close={close} />,
            { kind: "sheet", label: "生日" },
          ),
      }),
  );
  // Null when there is no user; the UID row then stays empty.
  const user = userProvider.user;
  // Prefers the edited copy to the user's record, so a newly uploaded picture is visible before
  // the profile is saved.
  const avatar = state.shownAvatar;
  // Empty means that no birthday is known, and the row then shows a hint in place of a date.
  const birthday = state.shownBirthday;

  // Nickname and signature are controlled fields: typed text stays visible because the setter
  // stores it and the page renders again. The signature is limited twice, by `maxLength` while
  // typing and by `setNotes` when stored, and the counter reads the stored copy.
  return (
    <BackBarPage testId="profile-edit-page" bar={<BarTitle>个人资料</BarTitle>}>
      <div className={styles.body}>
        <Row label="UID">{user === null ? "" : String(user.id)}</Row>
        <Row label="头像" onTap={() => void state.pickImage()}>
          <span className={styles.avatar} data-testid="profile-edit-avatar">
            {avatar !== "" ? (
              <CachedImage url={avatar} width={40} height={40} radius={20} fit="cover" showLoading={false} />
            ) : (
              <img src={LOGO} width={40} height={40} alt="" />
            )}
          </span>
        </Row>
        <Row label="昵称">
          <input
            className={styles.nickname}
            value={state.nicknameText}
            placeholder="请输入昵称"
            aria-label="昵称"
            onChange={(e) => state.setNickname(e.target.value)}
          />
        </Row>
        <Row label="性别" onTap={() => void state.editGender()}>
          {GENDER_TEXT[state.shownGender] ?? "未知"}
        </Row>
        <Row label="生日" onTap={() => void state.editBirthday()}>
          {birthday === "" ? <span className={styles.hint}>请点击选择</span> : birthday}
        </Row>
        <div className={styles.notesBlock}>
          <div className={styles.notesRow}>
            <span className={styles.label}>个性签名</span>
            <textarea
              className={styles.notes}
              rows={3}
              maxLength={NOTES_MAX_LENGTH}
              value={state.notesText}
              placeholder="留下句话告诉我们你有多美"
              aria-label="个性签名"
              onChange={(e) => state.setNotes(e.target.value)}
            />
          </div>
          <div className={styles.counter}>
            {state.notesLength}/{NOTES_MAX_LENGTH}
          </div>
        </div>
        <PrimaryButton className={styles.save} height={50} onClick={() => void state.saveProfile()}>
          保存
        </PrimaryButton>
      </div>
    </BackBarPage>
  );
}
