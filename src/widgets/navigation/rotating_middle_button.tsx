import { memo, type ReactNode } from "react";
import { audioHandler } from "../../core/services/audio_handler";
import { useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { DialogUtil } from "../../core/utils/dialog_util";
import { UserProvider } from "../../providers/user_provider";
import { useNavigator } from "../../routes/route_scope";
import { CachedImage } from "../common/cached_image";
import styles from "./rotating_middle_button.module.css";
import {
  type MiddleButtonAudio,
  MiddleButtonProgressState,
  PLAYER_LOCATION,
  RotatingMiddleButtonState,
  ringFraction,
} from "./rotating_middle_button_state";

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;
/** The white circle is 60 across with a 4 inset; every layer fills what is inside. */
const INNER = 52;
const STROKE = 3;
const RING_RADIUS = (INNER - STROKE) / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

export interface RotatingMiddleButtonProps {
  /** The audio handler to show; the app's own by default. */
  audio?: MiddleButtonAudio;
}

/** The round button over the middle of the bottom bar: artwork that turns while audio plays, progress, the player. */
export function RotatingMiddleButton({ audio }: RotatingMiddleButtonProps) {
  const navigator = useNavigator();
  const session = useProviderRead(UserProvider);
  const source: MiddleButtonAudio | null = audio ?? audioHandler ?? null;
  const state = usePageState(
    () =>
      new RotatingMiddleButtonState({
        audio: source,
        isLoggedIn: () => session.isLoggedIn,
        showLoginDialog: (message) => DialogUtil.showLoginDialog({ message, navigator }),
        openPlayer: () => void navigator.push(PLAYER_LOCATION),
      }),
  );
  const playing = state.playing;
  const artUri = state.artUri;

  return (
    <button
      type="button"
      className={styles.button}
      aria-label="播放器"
      data-testid="rotating-middle-button"
      onClick={() => state.onTap()}
    >
      {/* Paused rather than removed, so the next start turns on from the same angle. */}
      <span
        className={`${styles.layer} ${styles.art}`}
        data-testid="middle-button-art"
        data-spinning={playing ? "true" : "false"}
      >
        {artUri ? (
          <CachedImage url={artUri} width={INNER} height={INNER} radius={0} fit="cover" showLoading />
        ) : (
          <img className={styles.logo} src={LOGO} alt="" draggable={false} data-testid="middle-button-logo" />
        )}
      </span>
      <span className={`${styles.layer} ${styles.veil}`}>{playing ? <PauseIcon /> : <PlayIcon />}</span>
      <ProgressRing audio={source} />
    </button>
  );
}

/** Re-rendered by position ticks alone; the rest of the button stays as it is. */
const ProgressRing = memo(function ProgressRing({ audio }: { audio: MiddleButtonAudio | null }) {
  const progress = usePageState(() => new MiddleButtonProgressState(audio));
  const value = progress.value;
  const fraction = ringFraction(value);
  const centre = INNER / 2;
  return (
    <svg
      className={`${styles.layer} ${styles.ring}`}
      viewBox={`0 0 ${INNER} ${INNER}`}
      aria-hidden="true"
      data-testid="middle-button-ring"
      data-value={value}
      data-fraction={fraction}
    >
      <circle
        className={styles.ringValue}
        cx={centre}
        cy={centre}
        r={RING_RADIUS}
        fill="none"
        strokeWidth={STROKE}
        strokeDasharray={RING_LENGTH}
        strokeDashoffset={RING_LENGTH * (1 - fraction)}
        // An empty ring draws nothing, not a dot where the stroke would start.
        visibility={fraction > 0 ? "visible" : "hidden"}
      />
    </svg>
  );
});

function MiddleIcon({ name, children }: { name: "play" | "pause"; children: ReactNode }) {
  return (
    <svg
      className={styles.icon}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="middle-button-icon"
      data-icon={name}
    >
      {children}
    </svg>
  );
}

function PlayIcon() {
  return (
    <MiddleIcon name="play">
      <path d="M8 5.14v13.72a1 1 0 0 0 1.52.85l10.6-6.86a1 1 0 0 0 0-1.7L9.52 4.29A1 1 0 0 0 8 5.14z" />
    </MiddleIcon>
  );
}

function PauseIcon() {
  return (
    <MiddleIcon name="pause">
      <rect x="6" y="5" width="4" height="14" rx="1" />
      <rect x="14" y="5" width="4" height="14" rx="1" />
    </MiddleIcon>
  );
}
