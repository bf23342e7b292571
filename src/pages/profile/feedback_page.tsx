/*
 * Draws the feedback screen's two tabs inside RequestTabsFrame: a form to send a report and a list
 * of earlier ones. Both tabs use the one repository made by the page. The form's inputs and
 * buttons call methods on FeedbackSubmitViewState, and the values drawn are read back from it.
 * After a successful send that state clears its fields and calls onSubmitted, which comes from the
 * frame. The list tab leaves paging to feedbackListState and draws each row as a card.
 */
import { useState } from "react";
import { DioClient } from "../../core/network/dio_client";
import { useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import type { FeedbackModel } from "../../models/feedback_model";
import { createImagePicker } from "../../platform/image_picker";
import { UserProvider } from "../../providers/user_provider";
import { ApiFeedbackRepository } from "../../repositories/api/api_feedback_repository";
import type { FeedbackRepository } from "../../repositories/feedback_repository";
import { CachedImage } from "../../widgets/common/cached_image";
import { CameraIcon, CloseIcon, InboxIcon } from "../../widgets/common/icons";
import { ListEmptyView, TabListView } from "../../widgets/common/paged_list_view";
import { Spinner } from "../../widgets/common/spinner";
import {
  DESCRIPTION_MAX_LENGTH,
  FeedbackSubmitViewState,
  feedbackListState,
  formatRecordDate,
  MAX_IMAGES,
} from "./feedback_page_state";
import styles from "./request_pages.module.css";
import { RequestTabsFrame, SubmitButton } from "./request_tabs_frame";

/**
 * Colour of both loading spinners; the hex value applies only where the CSS variable is not
 * defined.
 */
const ACCENT = "var(--app-accent, #ff527e)";

/** Report a problem, and read earlier reports with the service's replies. */
export function FeedbackPage() {
  // The initializer function makes the repository once per mounted page. Calling the constructor
  // directly in the body would build a new one on every render and hand both tabs a changed prop.
  const [repository] = useState<FeedbackRepository>(() => new ApiFeedbackRepository(DioClient.instance));
  return (
    <RequestTabsFrame
      testId="feedback-page"
      title="问题反馈"
      tabTitles={["问题反馈", "反馈列表"]}
      renderSubmit={(onSubmitted) => <FeedbackSubmitView repository={repository} onSubmitted={onSubmitted} />}
      renderList={() => <FeedbackListView repository={repository} />}
    />
  );
}

/**
 * The fields are controlled: a keystroke goes to the state's setter, and the text shown is what
 * the state kept. That is how a description pasted with 600 characters shows only its first 500,
 * with the counter at 500/500. The counter uses Array.from, as the limit does, so an emoji made of
 * one code point counts as one, not two.
 */
function FeedbackSubmitView({
  repository,
  onSubmitted,
}: {
  repository: FeedbackRepository;
  /**
   * Called by the state only after a successful send, and only while the form is still mounted.
   */
  onSubmitted: () => void;
}) {
  const userProvider = useProviderRead(UserProvider);
  // The image picker and the upload call are handed in here, so the state class itself touches
  // neither the platform nor the provider scope.
  const state = usePageState(
    () =>
      new FeedbackSubmitViewState({
        feedbackRepository: repository,
        userProvider,
        imagePicker: createImagePicker(),
        onSubmitted,
      }),
  );
  // An empty type list is drawn as the spinner, so the chips appear only once at least one type
  // has arrived. The add tile goes away at three images and returns when one is removed. Removal
  // is by position, so with the same picture uploaded twice only the tapped copy goes.
  return (
    <div className={styles.form} data-testid="feedback-form">
      <h3 className={styles.label}>选择问题类型</h3>
      {state.feedbackTypes.length === 0 ? (
        <div className={styles.typesLoading}>
          <Spinner size={24} strokeWidth={2.5} color={ACCENT} />
        </div>
      ) : (
        <div className={styles.types}>
          {state.feedbackTypes.map((type, i) => {
            // selectedType is null until the user chooses. Without the null check, a type whose
            // value is null would look selected on a fresh form.
            const selected = type.value !== null && type.value === state.selectedType;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's types keep their order
                key={i}
                type="button"
                className={selected ? `${styles.typeChip} ${styles.typeSelected}` : styles.typeChip}
                aria-pressed={selected}
                onClick={() => state.selectType(type.value)}
              >
                {type.label ?? ""}
              </button>
            );
          })}
        </div>
      )}

      <h3 className={styles.label}>上传图片（限制3张）</h3>
      <div className={styles.images}>
        {state.images.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be uploaded twice
          <div key={`${i}-${url}`} className={styles.thumb} data-testid="feedback-image">
            <CachedImage url={url} width={80} height={80} radius={6} fit="cover" />
            <button
              type="button"
              className={styles.remove}
              aria-label="删除图片"
              onClick={() => state.removeImage(i)}
            >
              <CloseIcon size={12} />
            </button>
          </div>
        ))}
        {state.images.length < MAX_IMAGES && (
          <button
            type="button"
            className={styles.addTile}
            aria-label="添加图片"
            onClick={() => void state.pickImage()}
          >
            <CameraIcon size={28} />
          </button>
        )}
      </div>

      <h3 className={styles.label}>联系方式（可选）</h3>
      <input
        className={styles.input}
        value={state.contact}
        placeholder="QQ或微信"
        onChange={(e) => state.setContact(e.target.value)}
      />

      <h3 className={styles.label}>问题描述</h3>
      <div className={styles.textareaBox}>
        <textarea
          className={styles.textarea}
          rows={5}
          value={state.description}
          placeholder="请简要描述你的问题和意见"
          onChange={(e) => state.setDescription(e.target.value)}
        />
        <span className={styles.counter}>
          {Array.from(state.description).length}/{DESCRIPTION_MAX_LENGTH}
        </span>
      </div>

      <SubmitButton busy={state.submitting} onSubmit={() => void state.submit()} />
    </div>
  );
}

/**
 * Rows are keyed by id, then feedbackId, then creation time joined with the content, so a record
 * without either id still has a key. The inbox text stands for a list with no rows, and the large
 * spinner for its first load.
 */
function FeedbackListView({ repository }: { repository: FeedbackRepository }) {
  const list = usePageState(() => feedbackListState(repository));
  return (
    <div className={styles.list} data-testid="feedback-list">
      <TabListView
        list={list}
        keyOf={(f) => f.id ?? f.feedbackId ?? `${f.createdAt}-${f.content}`}
        renderRow={(f) => <FeedbackCard feedback={f} />}
        footer="more"
        firstLoading={<Spinner size={32} strokeWidth={3} color={ACCENT} />}
        empty={<ListEmptyView icon={<InboxIcon size={64} />} text="暂无反馈记录" />}
        gap={12}
      />
    </div>
  );
}

/**
 * Missing parts of a record are left out instead of drawn blank. The tag falls back from typeText
 * to type to a fixed "unknown" label. A null or empty reply hides the whole reply block, including
 * its time, even when replyTime is set.
 */
function FeedbackCard({ feedback }: { feedback: FeedbackModel }) {
  // Null images become an empty list, so the length test and the map below need no null case.
  const images = feedback.images ?? [];
  return (
    <div className={styles.card} data-testid="feedback-row">
      <div className={styles.cardHead}>
        <span className={styles.tag}>{feedback.typeText ?? feedback.type ?? "未知类型"}</span>
        <span className={styles.time}>{formatRecordDate(feedback.createdAt)}</span>
      </div>
      {feedback.content ? <p className={styles.content}>{feedback.content}</p> : null}
      {images.length > 0 && (
        <div className={styles.cardImages}>
          {images.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a feedback's images never change
            <CachedImage key={i} url={url} width={60} height={60} radius={4} fit="cover" />
          ))}
        </div>
      )}
      {feedback.reply ? (
        <div className={styles.reply}>
          <span className={styles.replyLabel}>官方回复：</span>
          <span className={styles.replyText}>{feedback.reply}</span>
          {feedback.replyTime !== null && (
            <span className={styles.replyTime}>{formatRecordDate(feedback.replyTime)}</span>
          )}
        </div>
      ) : null}
    </div>
  );
}
