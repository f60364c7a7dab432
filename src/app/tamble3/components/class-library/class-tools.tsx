// The online library's filter-bar rows for classes: a student binds to a teacher or cancels the
// binding; a teacher picks a class, a correction state, opens class management, releases the
// students and lets them see each other's works.
import type { ChangeEvent } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import type { ClassRecord } from '../../lib/homework';
import { TAG_MINE, TAG_MY_TASK } from '../../lib/homework';

const messages = defineMessages({
  student: { id: 'gui.classTools.student', defaultMessage: 'I am a student:' },
  teacherPlaceholder: {
    id: 'gui.classTools.teacherPlaceholder',
    defaultMessage: "Teacher's account or class number",
  },
  bind: { id: 'gui.classTools.bind', defaultMessage: 'Bind account' },
  bound: { id: 'gui.classTools.bound', defaultMessage: 'I am a student: bound to a teacher' },
  unbind: { id: 'gui.classTools.unbind', defaultMessage: 'Cancel binding' },
  class: { id: 'gui.classTools.class', defaultMessage: 'Class' },
  allStudents: { id: 'gui.classTools.allStudents', defaultMessage: 'All students' },
  cancelTaskHint: { id: 'gui.classTools.cancelTaskHint', defaultMessage: 'Homework given can be taken back' },
  giveTaskHint: { id: 'gui.classTools.giveTaskHint', defaultMessage: 'Choose a class to give homework' },
  marking: { id: 'gui.classTools.marking', defaultMessage: 'Marking' },
  all: { id: 'gui.classTools.all', defaultMessage: 'All' },
  unmarked: { id: 'gui.classTools.unmarked', defaultMessage: 'Not marked' },
  marked: { id: 'gui.classTools.marked', defaultMessage: 'Marked' },
  manageClasses: { id: 'gui.classTools.manageClasses', defaultMessage: 'Manage classes' },
  releaseStudents: { id: 'gui.classTools.releaseStudents', defaultMessage: 'Release students' },
  shareWorks: { id: 'gui.classTools.shareWorks', defaultMessage: "Students see each other's works" },
});

export interface ClassToolsProps {
  selectedTag: string;
  /** "0" not bound, "1" a student bound to a teacher, "2" a teacher. */
  studentType: string;
  isStudentShare: boolean;
  isShowClassList: boolean;
  classes: readonly ClassRecord[];
  /** The kept choices, shown as they are. */
  classId: string;
  teacherUpdate: string;
  teacherId: string;
  isChecked: boolean;
  onTeacherId: (event: ChangeEvent<HTMLInputElement>) => void;
  onBindTeacher: () => void;
  onCancelBindTeacher: () => void;
  onUnBindClass: () => void;
  onCheckShare: (event: ChangeEvent<HTMLInputElement>) => void;
  onChangeClass: (event: ChangeEvent<HTMLSelectElement>) => void;
  onTeacherChange: (event: ChangeEvent<HTMLSelectElement>) => void;
  onOpenClass: () => void;
}

export default function ClassTools(p: ClassToolsProps) {
  const intl = useIntl();
  const t = (key: keyof typeof messages) => intl.formatMessage(messages[key]);
  const teacher = p.isStudentShare && p.studentType === '2';
  return (
    <>
      {p.isStudentShare && p.studentType === '0' ? (
        <span>
          {t('student')}
          <input placeholder={t('teacherPlaceholder')} value={p.teacherId} onChange={p.onTeacherId} />
          <button type="button" onClick={p.onBindTeacher}>
            {t('bind')}
          </button>
        </span>
      ) : null}
      {p.isStudentShare && p.studentType === '1' ? (
        <span>
          {t('bound')}
          <button type="button" onClick={p.onCancelBindTeacher}>
            {t('unbind')}
          </button>
        </span>
      ) : null}
      {p.isShowClassList ? (
        <span>
          <select aria-label={t('class')} value={p.classId} onChange={p.onChangeClass}>
            <option value="">{t('allStudents')}</option>
            {p.classes.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
          </select>
          {p.selectedTag === TAG_MY_TASK ? t('cancelTaskHint') : null}
          {p.selectedTag === TAG_MINE ? t('giveTaskHint') : null}
          {teacher ? (
            <>
              <select aria-label={t('marking')} value={p.teacherUpdate} onChange={p.onTeacherChange}>
                <option value="">{t('all')}</option>
                <option value="0">{t('unmarked')}</option>
                <option value="1">{t('marked')}</option>
              </select>
              <a role="button" tabIndex={0} onClick={p.onOpenClass}>
                {t('manageClasses')}
              </a>
              {' / '}
              <a role="button" tabIndex={0} onClick={p.onUnBindClass}>
                {t('releaseStudents')}
              </a>
              <label>
                <input type="checkbox" checked={p.isChecked} onChange={p.onCheckShare} />
                {t('shareWorks')}
              </label>
            </>
          ) : null}
        </span>
      ) : null}
    </>
  );
}
