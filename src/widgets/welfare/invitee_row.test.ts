/*
 * Checks the two texts an invitee row derives: its title and its registration date.
 */
import { describe, expect, it } from "vitest";
import { datePart } from "../../core/utils/date_text";
import { InviteListItem } from "../../models/invite_model";
import { inviteeTitle } from "./invitee_row";

describe("invitee row texts", () => {
  it.each([
    [{ invitee_name: "南柯", invitee_id: 42 }, "南柯"],
    [{ invitee_name: "", invitee_id: 42 }, "用户42"],
  ])("title of %j", (json, title) => {
    expect(inviteeTitle(InviteListItem.fromJson(json))).toBe(title);
  });

  // Only a time part is dropped: "2024-6-30" stays unpadded, and an empty text stays empty.
  it.each([
    ["2024-06-30 10:00:00", "2024-06-30"],
    ["2024-06-30", "2024-06-30"],
    ["2024-6-30", "2024-6-30"],
    ["", ""],
  ])("register time %s reads %s", (text, shown) => {
    expect(datePart(text)).toBe(shown);
  });
});
