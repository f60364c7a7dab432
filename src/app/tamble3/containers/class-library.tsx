// The class rows of the online library's filter bar with what they do: the class and correction
// choices are kept for the page's life and lead to a new list only under the tags they filter;
// class management opens the server's page and reads the class list again when it closes.
import { useState, type ChangeEvent } from 'react';
import ClassTools, { type ClassToolsProps } from '../components/class-library/class-tools';
import { CLASS_FRAME, storedItem } from '../lib/frame-messages';
import { fetchClasses, TAG_MY_TASK, TAG_STUDENT_WORKS, type ClassRecord } from '../lib/homework';
import { openIframeLibrary } from '../reducers/modals';
import { useEditorDispatch } from './store';

/** The library's choices that go with every list request and homework action. */
export interface LibraryFilters {
  classId: string;
  teacherUpdate: string;
}

export type ClassLibraryProps = Omit<
  ClassToolsProps,
  'classId' | 'teacherUpdate' | 'onChangeClass' | 'onTeacherChange' | 'onOpenClass'
> & {
  filters: LibraryFilters;
  /** Asks for the selected tag's list again, from its first page. */
  requestList: () => void;
};

export default function ClassLibrary({ filters, requestList, classes, ...rest }: ClassLibraryProps) {
  const dispatch = useEditorDispatch();
  // Set by each class list answered after class management closed; none at each opening.
  const [ownClasses, setOwnClasses] = useState<ClassRecord[] | null>(null);
  const [, redraw] = useState(0);

  const handleChangeClass = (event: ChangeEvent<HTMLSelectElement>) => {
    filters.classId = event.target.value;
    redraw((n) => n + 1);
    if (rest.selectedTag === TAG_MY_TASK || rest.selectedTag === TAG_STUDENT_WORKS) requestList();
  };
  const handleTeacherChange = (event: ChangeEvent<HTMLSelectElement>) => {
    filters.teacherUpdate = event.target.value;
    redraw((n) => n + 1);
    if (rest.selectedTag === TAG_STUDENT_WORKS) requestList();
  };
  const closeIframeCallback = () => {
    fetchClasses(storedItem('serverUrl'), storedItem('userId') ?? '')
      .then((list) => {
        if (list) setOwnClasses(list);
      })
      .catch(() => {});
  };

  return (
    <ClassTools
      {...rest}
      classes={ownClasses ?? classes}
      classId={filters.classId}
      teacherUpdate={filters.teacherUpdate}
      onChangeClass={handleChangeClass}
      onTeacherChange={handleTeacherChange}
      onOpenClass={() => dispatch(openIframeLibrary(CLASS_FRAME, closeIframeCallback))}
    />
  );
}
