// The online library's filter-bar rows for classes: a student binds to a teacher or cancels the
// binding; a teacher picks a class, a correction state, opens class management, releases the
// students and lets them see each other's works.
import type { ChangeEvent } from 'react';
import type { ClassRecord } from '../../lib/homework';
import { TAG_MINE, TAG_MY_TASK } from '../../lib/homework';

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
  const teacher = p.isStudentShare && p.studentType === '2';
  return (
    <>
      {p.isStudentShare && p.studentType === '0' ? (
        <span>
          我是学员：
          <input placeholder="输入老师账号或班级号" value={p.teacherId} onChange={p.onTeacherId} />
          <button type="button" onClick={p.onBindTeacher}>
            绑定账号
          </button>
        </span>
      ) : null}
      {p.isStudentShare && p.studentType === '1' ? (
        <span>
          我是学员：已绑定老师
          <button type="button" onClick={p.onCancelBindTeacher}>
            取消绑定
          </button>
        </span>
      ) : null}
      {p.isShowClassList ? (
        <span>
          <select aria-label="班级" value={p.classId} onChange={p.onChangeClass}>
            <option value="">全部学员</option>
            {p.classes.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
          </select>
          {p.selectedTag === TAG_MY_TASK ? '可以取消布置的作业' : null}
          {p.selectedTag === TAG_MINE ? '选择班级，布置作业' : null}
          {teacher ? (
            <>
              <select aria-label="批改" value={p.teacherUpdate} onChange={p.onTeacherChange}>
                <option value="">全部</option>
                <option value="0">未批改</option>
                <option value="1">已批改</option>
              </select>
              <a role="button" tabIndex={0} onClick={p.onOpenClass}>
                班级管理
              </a>
              {' / '}
              <a role="button" tabIndex={0} onClick={p.onUnBindClass}>
                解绑学员
              </a>
              <label>
                <input type="checkbox" checked={p.isChecked} onChange={p.onCheckShare} />
                学员互看作品
              </label>
            </>
          ) : null}
        </span>
      ) : null}
    </>
  );
}
