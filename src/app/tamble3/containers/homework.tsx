// The tile actions of the online library that a teacher and the administrator use: delete or
// remove a work, cancel a homework, give a homework. Each asks in the window's question box
// first; No sends nothing.
import { addTaskQuestion, DELETE_TASK_QUESTION, deleteQuestion, type QuestionMessage } from '../lib/homework';
import { storedItem } from '../lib/frame-messages';
import { menuBarPage } from '../lib/menu-bar-page';

export interface HomeworkActions {
  handleDeleteClick(projectId: string): Promise<void>;
  handleDeleteTaskClick(projectId: string): Promise<void>;
  handleAddTaskClick(projectId: string): Promise<void>;
}

export interface HomeworkOptions {
  selectedTag: string;
  classId: string;
  /** The online library's type ("7" pushes tutorials). */
  onlineType: string;
  /** The configured administrator account id. */
  administratorId: string;
  /** Shows (false) or hides (true) the dialog's spinner. */
  setLoaded: (loaded: boolean) => void;
  /** Drops a project from the shown list; the server's number and the tile's text are the same id. */
  callbackDelete: (projectId: unknown) => void;
  onItemDelete: (projectId: string, callbackDelete: (projectId: unknown) => void) => void;
  onItemDeleteTask: (
    projectId: string,
    callbackDelete: (projectId: unknown) => void,
    classId: string,
  ) => void;
  onItemAddTask: (projectId: string, classId: string) => void;
  ask?: (text: string) => Promise<boolean>;
  /** A question in the editor's language. */
  text: (question: QuestionMessage) => string;
}

export function homeworkActions(o: HomeworkOptions): HomeworkActions {
  const asked = o.ask ?? ((text: string) => menuBarPage().ask(text));
  const ask = (question: QuestionMessage) => asked(o.text(question));
  const done = (projectId: unknown) => {
    o.callbackDelete(projectId);
    o.setLoaded(true);
  };
  return {
    async handleDeleteClick(projectId) {
      if (!(await ask(deleteQuestion(o.selectedTag)))) return;
      o.setLoaded(false);
      o.onItemDelete(projectId, done);
    },
    async handleDeleteTaskClick(projectId) {
      if (!(await ask(DELETE_TASK_QUESTION))) return;
      o.setLoaded(false);
      o.onItemDeleteTask(projectId, done, o.classId);
    },
    async handleAddTaskClick(projectId) {
      const isAdministrator = o.administratorId !== '' && storedItem('userId') === o.administratorId;
      if (!(await ask(addTaskQuestion(o.classId, o.onlineType, isAdministrator)))) return;
      o.onItemAddTask(projectId, o.classId);
    },
  };
}
