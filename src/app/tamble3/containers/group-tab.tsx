// The Group tab of a cooperative project's manager: the members as numbered tiles beside the
// manager's form. Built afresh each time the tab is chosen; it asks the server for the members
// of the open server project, and asks again after each change. A request that fails, or a
// reply that is not JSON, shows nothing and changes nothing; a refusal shows the server's text.
import { useCallback, useEffect, useRef, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import GroupEditor from '../components/group-tab/group-editor';
import { currentUserId } from '../lib/account';
import { menuBarPage } from '../lib/menu-bar-page';
import {
  groupRequest,
  isRefusal,
  membersOf,
  ownerOf,
  replyMessage,
  selectionAfterRemoval,
  type GroupMember,
  type GroupServices,
} from '../lib/group-members';
import useKeptState from '../lib/use-kept-state';
import { activateTab, BLOCKS_TAB_INDEX } from '../reducers/editor-tab';
import { setCoopManager } from '../reducers/project-state';
import AssetPanel from './asset-panel';
import ErrorBoundary, { ErrorBoundaryAreas } from './error-boundary';
import { useEditorDispatch, useEditorState } from './store';

/** How long the message line shows a message. */
export const MESSAGE_MS = 3000;
// Member tiles are dragged as this kind, which no drop area takes: a dropped tile changes nothing.
const MEMBER_DRAG = 'GROUP_MEMBER';
const texts = defineMessages({
  noAccount: { id: 'gui.groupTab.noAccount', defaultMessage: 'The account cannot be empty!' },
  noOtherAccount: { id: 'gui.groupTab.noOtherAccount', defaultMessage: "Please enter the member's account!" },
  samePerson: { id: 'gui.groupTab.samePerson', defaultMessage: 'A member cannot be swapped for themselves!' },
  reload: { id: 'gui.groupTab.reload', defaultMessage: 'Something went wrong; please try reloading!' },
  sameMember: { id: 'gui.groupTab.sameMember', defaultMessage: 'It cannot be the same member!' },
  notYourself: { id: 'gui.groupTab.notYourself', defaultMessage: 'You cannot hand it to yourself!' },
  confirmManager: {
    id: 'gui.groupTab.confirmManager',
    defaultMessage: 'Do you really want to hand the manager rights to another member?',
  },
  success: { id: 'gui.groupTab.success', defaultMessage: 'Done!' },
});

const services = (): GroupServices => ({
  storage: localStorage,
  sessionStorage,
  fetch: window.fetch.bind(window),
});

/** The id of the open server project, from its stored record; "" when none is stored. */
function storedProjectId(): string {
  try {
    const record: unknown = JSON.parse(localStorage.getItem('projectInfo') || 'null');
    const id = record && typeof record === 'object' && 'id' in record ? record.id : undefined;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  } catch {
    return '';
  }
}

/** The tab's message line: each message shows for its time, and none after the tab is gone. */
function useFleetingMessage() {
  const [message, setMessage] = useState('');
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const show = useCallback((text: string) => {
    if (!mounted.current) return;
    // A newer message gets its whole time: the older one's timer goes.
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setMessage('');
    }, MESSAGE_MS);
  }, []);
  return { message, show, mounted };
}

function GroupTab() {
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const vm = useEditorState((s) => s.tambleGui.vm);
  const editingTargetId = useEditorState((s) => s.tambleGui.targets.editingTarget);
  const isRtl = useEditorState((s) => s.locales.isRtl);
  const [projectId] = useState(storedProjectId);
  const [newName, setNewName] = useState('');
  const [otherName, setOtherName] = useState('');
  // Replies read the list and the selection as last set, which a render may not have caught up with.
  const [members, setMembers, membersRef] = useKeptState<GroupMember[]>([]);
  const [selectedMemberIndex, setSelected, selectedRef] = useKeptState(0);
  const [haveData, setHaveData] = useState(false);
  const [curMemberName, setOwnerName] = useState('');
  const { message, show, mounted } = useFleetingMessage();

  const target = vm.editingTarget;
  const userId = currentUserId(localStorage);

  const selectOwner = useCallback(
    (list: readonly GroupMember[], selected: number) => {
      const edited = vm.editingTarget;
      if (!edited) return;
      const owner = ownerOf(
        list,
        { uid: edited.uid, isStage: edited.isStage },
        currentUserId(localStorage),
        selected,
      );
      setSelected(owner.selected);
      setOwnerName(owner.ownerName);
    },
    [vm, setSelected],
  );

  const requestMembers = useCallback(() => {
    void groupRequest(services(), 'getMembersTamble.action', { gid: projectId }).then((reply) => {
      if (!mounted.current || !reply) return;
      const list = membersOf(reply, localStorage.getItem('serverUrl') ?? '');
      if (!list) return;
      setMembers(list);
      selectOwner(list, Math.min(selectedRef.current, Math.max(0, list.length - 1)));
      setHaveData(true);
    });
  }, [projectId, selectOwner, setMembers]);

  useEffect(() => {
    if (projectId) requestMembers();
  }, [projectId, requestMembers]);

  // Another target being edited has another owner.
  useEffect(() => {
    if (membersRef.current.length) selectOwner(membersRef.current, selectedRef.current);
  }, [editingTargetId, selectOwner]);

  /** Sends a change; its reply's text goes to the line and the list is asked for again. */
  const change = (action: string, query: Record<string, string>) => {
    void groupRequest(services(), action, query).then((reply) => {
      if (!reply || !mounted.current) return;
      show(replyMessage(reply, intl.formatMessage(texts.success)));
      requestMembers();
    });
  };

  const selected = members[selectedMemberIndex];

  const onAdd = () => {
    if (!newName) return show(intl.formatMessage(texts.noAccount));
    change('addMemberTamble.action', { gid: projectId, uname: newName });
  };

  const onChangeUser = () => {
    if (!otherName) return show(intl.formatMessage(texts.noOtherAccount));
    if (!selected) return show(intl.formatMessage(texts.reload));
    if (selected.name === otherName) return show(intl.formatMessage(texts.samePerson));
    change('updateGroupUserTamble.action', {
      type: 'change',
      gid: projectId,
      mid: selected.id,
      uname: otherName,
    });
  };

  const onChangeCostume = () => {
    const edited = vm.editingTarget;
    // A sprite without a uid has none to hand over.
    if (!edited || edited.uid === undefined || !selected) return show(intl.formatMessage(texts.reload));
    if (curMemberName === selected.name) return show(intl.formatMessage(texts.sameMember));
    change('updateGroupUserTamble.action', {
      type: 'costumes',
      gid: projectId,
      mid: selected.id,
      costume: edited.uid,
      uname: curMemberName,
    });
  };

  const onChangeManager = () => {
    if (!selected) return show(intl.formatMessage(texts.reload));
    if (selected.uid === userId) return show(intl.formatMessage(texts.notYourself));
    const handOver = () => {
      void groupRequest(services(), 'updateGroupUserTamble.action', {
        type: 'manage',
        gid: projectId,
        uname: selected.name,
      }).then((reply) => {
        if (!reply) return;
        if (isRefusal(reply)) return show(replyMessage(reply, intl.formatMessage(texts.success)));
        // Even once the tab has been left: the user manages the project no more.
        dispatch(activateTab(BLOCKS_TAB_INDEX));
        dispatch(setCoopManager(false));
      });
    };
    // The window's own question box: the desktop window answers a blocking confirm with No.
    void menuBarPage()
      .ask(intl.formatMessage(texts.confirmManager))
      .then((yes) => yes && handOver());
  };

  const onDelete = (index: number) => {
    const member = members[index];
    if (!member) return;
    void groupRequest(services(), 'delMemberTamble.action', { id: member.id }).then((reply) => {
      if (!reply || !mounted.current) return;
      if (isRefusal(reply)) return show(replyMessage(reply, intl.formatMessage(texts.success)));
      show(intl.formatMessage(texts.success));
      // The list as it is now: another reply may have replaced it meanwhile.
      const list = membersRef.current;
      const at = list.findIndex((m) => m.id === member.id);
      if (at < 0) return;
      const left = list.filter((_, i) => i !== at);
      setMembers(left);
      setSelected(selectionAfterRemoval(selectedRef.current, at, left.length));
    });
  };

  if (!haveData || !target) return null;
  return (
    <AssetPanel
      buttons={[]}
      dragType={MEMBER_DRAG}
      isRtl={isRtl}
      items={members}
      selectedItemIndex={selectedMemberIndex}
      onItemClick={setSelected}
      onDeleteClick={onDelete}
    >
      <GroupEditor
        isStage={target.isStage}
        message={message}
        newName={newName}
        otherName={otherName}
        onAdd={onAdd}
        onChangeCostume={onChangeCostume}
        onChangeManager={onChangeManager}
        onChangeNewName={setNewName}
        onChangeOtherName={setOtherName}
        onChangeUser={onChangeUser}
      />
    </AssetPanel>
  );
}

/** The tab inside its own crash guard: a failure to draw it leaves the rest of the editor working. */
export default function GuardedGroupTab() {
  return (
    <ErrorBoundary action={ErrorBoundaryAreas.groupTab}>
      <GroupTab />
    </ErrorBoundary>
  );
}
