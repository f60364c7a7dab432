// The manager's form of the Group tab: add a member by account, put another account in the
// selected member's place, hand the edited sprite or the manager rights to the selected member,
// and the line that says how the last action went. Typed accounts are handed over when the field
// is left or Enter is pressed, so a button pressed right after typing uses the new text.
import { defineMessages, useIntl } from 'react-intl';
import BufferedInputHOC from '../forms/buffered-input-hoc';
import Input from '../forms/input';
import styles from './group-editor.module.css';

const BufferedInput = BufferedInputHOC(Input);

const messages = defineMessages({
  rule: {
    id: 'gui.groupTab.rule',
    defaultMessage:
      "The project's creator is its manager and holds the manager rights; each member may add or change code only in the sprites they made.",
  },
  addLabel: { id: 'gui.groupTab.addLabel', defaultMessage: 'Account of the member to add' },
  addPlaceholder: { id: 'gui.groupTab.addPlaceholder', defaultMessage: "Member's account" },
  add: { id: 'gui.groupTab.add', defaultMessage: 'Add member' },
  swapLabel: {
    id: 'gui.groupTab.swapLabel',
    defaultMessage: "Give the selected member's rights to a new member",
  },
  swapPlaceholder: { id: 'gui.groupTab.swapPlaceholder', defaultMessage: "New member's account" },
  swap: { id: 'gui.groupTab.swap', defaultMessage: 'Swap member' },
  costumeLabel: {
    id: 'gui.groupTab.costumeLabel',
    defaultMessage: 'Give the current sprite to the selected member',
  },
  costume: { id: 'gui.groupTab.costume', defaultMessage: 'Hand over sprite' },
  managerLabel: {
    id: 'gui.groupTab.managerLabel',
    defaultMessage: 'Give the manager rights to the selected member',
  },
  manager: { id: 'gui.groupTab.manager', defaultMessage: 'Hand over management' },
});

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
  const intl = useIntl();
  const t = (key: keyof typeof messages) => intl.formatMessage(messages[key]);
  return (
    <div className={styles['editor']}>
      <p className={styles['rule']}>{t('rule')}</p>
      <AccountRow
        label={t('addLabel')}
        placeholder={t('addPlaceholder')}
        value={props.newName}
        onSubmit={props.onChangeNewName}
        action={t('add')}
        onAction={props.onAdd}
      />
      <AccountRow
        label={t('swapLabel')}
        placeholder={t('swapPlaceholder')}
        value={props.otherName}
        onSubmit={props.onChangeOtherName}
        action={t('swap')}
        onAction={props.onChangeUser}
      />
      {props.isStage ? null : (
        <div className={styles['row']}>
          <span className={styles['field']}>{t('costumeLabel')}</span>
          <button className={styles['button']} type="button" onClick={props.onChangeCostume}>
            {t('costume')}
          </button>
        </div>
      )}
      <div className={styles['row']}>
        <span className={styles['field']}>{t('managerLabel')}</span>
        <button className={styles['button']} type="button" onClick={props.onChangeManager}>
          {t('manager')}
        </button>
      </div>
      <div className={styles['message']} role="status">
        {props.message}
      </div>
    </div>
  );
}
