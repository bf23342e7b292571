import type {
  InviteAgentPermissionResponse,
  InviteListResponse,
  InviteStatResponse,
  InviteTotalStatResponse,
} from "../models/invite_model";

/**
 * Periods are "today", "yesterday", "week", "month" or "custom"; only "custom" carries a start and
 * an end, each a local date written "YYYY-MM-DD".
 */
export interface InviteRepository {
  /** The first page of the invitation records of a period. */
  getInviteList(
    pageSize: number,
    timeType: string,
    startTime?: string | null,
    endTime?: string | null,
  ): Promise<InviteListResponse>;
  getTotalStat(): Promise<InviteTotalStatResponse>;
  getInviteStat(
    timeType: string,
    startTime?: string | null,
    endTime?: string | null,
  ): Promise<InviteStatResponse>;
  getAgentPermission(): Promise<InviteAgentPermissionResponse>;
}
