// The manager's form of the Group tab: add a member by account, put another account in the
// selected member's place, hand the edited sprite or the manager rights to the selected member,
// and the line that says how the last action went. Typed accounts are handed over when the field
// is left or Enter is pressed, so a button pressed right after typing uses the new text.
import BufferedInputHOC from '../forms/buffered-input-hoc';
import Input from '../forms/input';
import styles from './group-editor.module.css';

const BufferedInput = BufferedInputHOC(Input);

export interface GroupEditorProps {
  /** The stage is being edited: it has no sprite to hand over. */
  isStage: boolean;
  message: string;
  newName: string;
  otherName: string;
  onChangeNewName: (text: string) => void;
  onChangeOtherName: (text: string) => void;
  onAdd: () => void;
  onChangeUser: () => void;
  onChangeCostume: () => void;
  onChangeManager: () => void;
}

interface AccountRowProps {
  label: string;
  placeholder: string;
  value: string;
  onSubmit: (text: string) => void;
  action: string;
  onAction: () => void;
}

/** A labelled account field and the button that acts on it. */
function AccountRow(props: AccountRowProps) {
  return (
    <div className={styles['row']}>
      <label className={styles['field']}>
        <span>{props.label}</span>
        <BufferedInput
          placeholder={props.placeholder}
          tabIndex="1"
          value={props.value}
          onSubmit={(text) => props.onSubmit(String(text))}
        />
      </label>
      <button className={styles['button']} type="button" onClick={props.onAction}>
        {props.action}
      </button>
    </div>
  );
}

export default function GroupEditor(props: GroupEditorProps) {
  return (
    <div className={styles['editor']}>
      <p className={styles['rule']}>
        作品新建者为管理员，管理员具有管理权限；每个组员只能给自己创建的角色添加或修改代码。
      </p>
      <AccountRow
        label="输入需要添加的组员账号"
        placeholder="输入组员账号"
        value={props.newName}
        onSubmit={props.onChangeNewName}
        action="添加组员"
        onAction={props.onAdd}
      />
      <AccountRow
        label="将左边组员权限转让给新组员"
        placeholder="新组员账号"
        value={props.otherName}
        onSubmit={props.onChangeOtherName}
        action="组员转换"
        onAction={props.onChangeUser}
      />
      {props.isStage ? null : (
        <div className={styles['row']}>
          <span className={styles['field']}>将当前角色转让给左边的其他组员</span>
          <button className={styles['button']} type="button" onClick={props.onChangeCostume}>
            转让角色权限
          </button>
        </div>
      )}
      <div className={styles['row']}>
        <span className={styles['field']}>将管理权限转让给左边的其他组员</span>
        <button className={styles['button']} type="button" onClick={props.onChangeManager}>
          转让管理权限
        </button>
      </div>
      <div className={styles['message']} role="status">
        {props.message}
      </div>
    </div>
  );
}
