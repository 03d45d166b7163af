import type { Displayer, RoomMember } from "brinelle-sdk";

/** Among the room's members whose payload names `uid`, the one that joined last; none without a room. */
export function findMemberByUid(room: Displayer | undefined, uid: string): RoomMember | undefined {
  const members = room?.state?.roomMembers;
  if (!Array.isArray(members)) return undefined;
  let found: RoomMember | undefined;
  for (const member of members) {
    if (member?.payload?.uid !== uid) continue;
    if (!found || member.memberId > found.memberId) found = member;
  }
  return found;
}
