// The members of an open cooperative project as the Group tab keeps them, which member owns the
// target being edited, where the selection goes after a removal, and the group requests.
import { ownsTarget } from './coop-owner';
import type { KeyStore } from './account';
import { serverRecord } from './server-request';

export interface GroupMember {
  /** The member's picture. */
  url: string | undefined;
  /** The membership's id. */
  id: string;
  /** The member's account. */
  name: string;
  /** The uids of the member's sprites, joined by ",". */
  costumes: string;
  /** The member's user id. */
  uid: string;
  /** The member's personal name. */
  details: string;
}

type Reply = Record<string, unknown>;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The entries of a member-list reply's records; null when the reply has no list. */
export function membersOf(reply: Reply, serverUrl: string): GroupMember[] | null {
  const datas = reply['datas'];
  const records = Array.isArray(datas)
    ? datas
    : datas && typeof datas === 'object'
      ? Object.values(datas)
      : null;
  if (!records) return null;
  return records
    .filter((r): r is Reply => r !== null && typeof r === 'object')
    .map((r) => ({
      url: text(r['icon']) ? serverUrl + text(r['icon']) : undefined,
      id: text(r['id']),
      name: text(r['name']),
      costumes: text(r['costumes']),
      uid: text(r['uid']),
      details: text(r['realName']),
    }));
}

export interface EditedTarget {
  uid?: string | undefined;
  isStage: boolean;
}

/**
 * The member who owns the target (a later match wins), selected, with its name; a target no
 * member owns keeps the selection and is the user's own, named after the user's own entry.
 * Ownership compares whole uids.
 */
export function ownerOf(
  members: readonly GroupMember[],
  target: EditedTarget,
  userId: string | null,
  selected: number,
): { selected: number; ownerName: string } {
  let owner = -1;
  members.forEach((member, index) => {
    const matches =
      target.uid === undefined ? member.uid === userId : ownsTarget(target.uid, member.costumes);
    if (matches) owner = index;
  });
  if (owner >= 0) return { selected: owner, ownerName: members[owner]!.name };
  return { selected, ownerName: members.find((m) => m.uid === userId)?.name ?? '' };
}

/**
 * The selection after removing tile `removed`: a removal before the selection keeps its member
 * selected, the selected tile's removal selects the tile that moves into its place, and a removal
 * after the selection selects the tile before the removed one, as the group's rule has it.
 */
export function selectionAfterRemoval(selected: number, removed: number, remaining: number): number {
  const last = Math.max(0, remaining - 1);
  if (removed < selected) return selected - 1;
  if (removed === selected) return Math.min(removed, last);
  return Math.min(Math.max(0, removed - 1), last);
}

/** What the line shows for a reply: its refusal, or the success text given. */
export const replyMessage = (reply: Reply, success: string): string => text(reply['msg']) || success;

/** A reply that refuses says why in `msg`. */
export const isRefusal = (reply: Reply): boolean => text(reply['msg']) !== '';

export interface GroupServices {
  storage: Pick<KeyStore, 'getItem'>;
  sessionStorage: Pick<KeyStore, 'getItem'>;
  fetch: typeof fetch;
}

/**
 * POSTs a group action with its values in the query, as the session's user. The reply, or null
 * when the request failed or its reply was not a JSON object.
 */
export async function groupRequest(
  services: GroupServices,
  action: string,
  query: Record<string, string>,
): Promise<Reply | null> {
  try {
    return await serverRecord(services, action, { query: Object.entries(query) });
  } catch {
    return null;
  }
}
