/*
 * Reads invitation records, statistics and the agent permission. All four calls go through
 * getObjectOrEmpty with a model parser, and those with optional dates strip null values from the
 * query first.
 */
import { ApiRepository, withoutNulls } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import {
  InviteAgentPermissionResponse,
  InviteListResponse,
  InviteStatResponse,
  InviteTotalStatResponse,
} from "../../models/invite_model";
import type { InviteRepository } from "../invite_repository";

/**
 * Shared by the total and the per-period statistics, so the message alone does not tell which
 * request failed.
 */
const STAT_FAILED = "获取邀请统计失败";

export class ApiInviteRepository extends ApiRepository implements InviteRepository {
  constructor(client: DioClient) {
    super(client, "guarded");
  }

  /**
   * There is no page argument: page_num is fixed at 1, so a caller that wants more records has to
   * raise pageSize. The dates default to null and are then left out of the query.
   */
  getInviteList(
    pageSize: number,
    timeType: string,
    startTime: string | null = null,
    endTime: string | null = null,
  ): Promise<InviteListResponse> {
    return this.getObjectOrEmpty(
      "/home/invite/list",
      "获取邀请记录失败",
      InviteListResponse.fromJson,
      withoutNulls({
        page_num: 1,
        page_size: pageSize,
        time_type: timeType,
        start_time: startTime,
        end_time: endTime,
      }),
    );
  }

  getTotalStat(): Promise<InviteTotalStatResponse> {
    return this.getObjectOrEmpty("/home/invite/total-stat", STAT_FAILED, InviteTotalStatResponse.fromJson);
  }

  getInviteStat(
    timeType: string,
    startTime: string | null = null,
    endTime: string | null = null,
  ): Promise<InviteStatResponse> {
    // With only a time type given, both dates are null and time_type is the one key left in the
    // query.
    return this.getObjectOrEmpty(
      "/home/invite/stat",
      STAT_FAILED,
      InviteStatResponse.fromJson,
      withoutNulls({ time_type: timeType, start_time: startTime, end_time: endTime }),
    );
  }

  getAgentPermission(): Promise<InviteAgentPermissionResponse> {
    return this.getObjectOrEmpty(
      "/home/invite/agent-permission",
      "获取代理权限失败",
      InviteAgentPermissionResponse.fromJson,
    );
  }
}
