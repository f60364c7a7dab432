// A teacher's classes and homework in the online project library: the questions asked before
// each action, and the class list request.
import { safeServerBase } from './server-request';

export interface ClassRecord {
  id: string;
  name: string;
}

export const TAG_MY_TASK = 'mytask';
export const TAG_MINE = 'minecreate';
export const TAG_STUDENT_WORKS = 'studentproject';

export const deleteQuestion = (tag: string): string =>
  tag === TAG_STUDENT_WORKS ? '你确定要移除该作品（不会删除）！' : '你确定要删除该作品！';

export const DELETE_TASK_QUESTION = '你确定要取消该作业，不会删除作品！';

/** The question before a homework is given; online type 7 pushes a tutorial. */
export function addTaskQuestion(classId: string, onlineType: string, isAdministrator: boolean): string {
  if (isAdministrator) return '确定审核通过该作品！';
  const who = classId !== '' ? '确定要给选中的班级学员' : '确定要给所有学员';
  return who + (onlineType === '7' ? '推送该作品！' : '布置作业！');
}

/** The list without the entries of a project id; a number and its decimal text are the same id. */
export function dropProject<T extends { id?: unknown }>(list: readonly T[], projectId: unknown): T[] {
  return list.filter((entry) => String(entry.id) !== String(projectId));
}

/** The teacher's classes, or null when the request or its reply fails. */
export async function fetchClasses(
  serverUrl: string | null,
  userId: string,
  send: typeof fetch = fetch,
): Promise<ClassRecord[] | null> {
  const base = safeServerBase(serverUrl);
  if (!base) return null;
  const address = new URL('myClassCppy.action', base);
  address.searchParams.set('type', 'getMyClass');
  address.searchParams.set('userId', userId);
  try {
    const response = await send(address, { method: 'POST' });
    const reply = (await response.json()) as { result?: unknown };
    if (!Array.isArray(reply.result)) return null;
    return reply.result
      .filter((c): c is { id: unknown; name: unknown } => c !== null && typeof c === 'object')
      .map((c) => ({ id: String(c.id), name: String(c.name) }));
  } catch {
    return null;
  }
}
