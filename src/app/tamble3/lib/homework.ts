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

/** A question's message in the editor's tables. */
export interface QuestionMessage {
  id: string;
  defaultMessage: string;
}

const questions = {
  removeWork: {
    id: 'gui.homework.removeWork',
    defaultMessage: 'Do you really want to remove this work (it will not be deleted)?',
  },
  deleteWork: { id: 'gui.homework.deleteWork', defaultMessage: 'Do you really want to delete this work?' },
  cancelTask: {
    id: 'gui.homework.cancelTask',
    defaultMessage: 'Do you really want to cancel this homework? The work will not be deleted.',
  },
  approve: { id: 'gui.homework.approve', defaultMessage: 'Do you really want to approve this work?' },
  pushToClass: {
    id: 'gui.homework.pushToClass',
    defaultMessage: "Do you really want to push this work to the chosen class's students?",
  },
  pushToAll: {
    id: 'gui.homework.pushToAll',
    defaultMessage: 'Do you really want to push this work to all students?',
  },
  giveToClass: {
    id: 'gui.homework.giveToClass',
    defaultMessage: "Do you really want to give this homework to the chosen class's students?",
  },
  giveToAll: {
    id: 'gui.homework.giveToAll',
    defaultMessage: 'Do you really want to give this homework to all students?',
  },
} satisfies Record<string, QuestionMessage>;

export const deleteQuestion = (tag: string): QuestionMessage =>
  tag === TAG_STUDENT_WORKS ? questions.removeWork : questions.deleteWork;

export const DELETE_TASK_QUESTION = questions.cancelTask;

/** The question before a homework is given; online type 7 pushes a tutorial. */
export function addTaskQuestion(
  classId: string,
  onlineType: string,
  isAdministrator: boolean,
): QuestionMessage {
  if (isAdministrator) return questions.approve;
  const toClass = classId !== '';
  if (onlineType === '7') return toClass ? questions.pushToClass : questions.pushToAll;
  return toClass ? questions.giveToClass : questions.giveToAll;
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
