// The sign-in drop-down and the registration drop-down (which, for a signed-in user, changes the
// personal name or the password). Every field shows the owner's value and hands back what is typed;
// OK is disabled while the owner's request is pending.
import type { ChangeEvent, ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import Box from '../components/box/box';
import MenuBarMenu from './menu-bar-menu';
import styles from '../components/menu-bar/menu-bar.module.css';

type Change = (event: ChangeEvent<HTMLInputElement>) => void;

/** One labelled text or password field of a form. */
interface FieldSpec {
  id: string;
  label: string;
  name: string;
  type: 'text' | 'password';
  value: string;
  onChange: Change;
}

function Fields({ fields }: { fields: (FieldSpec | false)[] }) {
  return (
    <>
      {fields.map((field) =>
        field ? (
          <div className={styles['form-row']} key={field.name}>
            <label>
              <span className={styles['form-label']}>
                <FormattedMessage id={field.id} defaultMessage={field.label} />
              </span>
              <input
                className={styles['form-input']}
                name={field.name}
                type={field.type}
                value={field.value}
                autoComplete={field.type === 'password' ? 'off' : undefined}
                spellCheck={false}
                onChange={field.onChange}
              />
            </label>
          </div>
        ) : null,
      )}
    </>
  );
}

function Buttons(props: { links?: ReactNode; onClose: () => void; onOk: () => void; pending: boolean }) {
  return (
    <div className={styles['form-row']}>
      <Box className={styles['form-buttons']}>
        {props.links}
        <button type="button" className={styles['form-button']} onClick={props.onClose}>
          <FormattedMessage id="gui.sliderPrompt.cancel" defaultMessage="Cancel" />
        </button>
        <button
          type="submit"
          className={styles['form-button']}
          disabled={props.pending}
          name="ok"
          onClick={props.onOk}
        >
          <FormattedMessage id="gui.sliderPrompt.ok" defaultMessage="OK" />
        </button>
      </Box>
    </div>
  );
}

/** The drop-down frame of a form, placed towards the inside of the bar. */
function FormFrame(props: {
  className?: string;
  isOpen: boolean;
  isRtl?: boolean;
  onClose: () => void;
  form: string;
  children: ReactNode;
}) {
  return (
    <MenuBarMenu
      className={props.className}
      open={props.isOpen}
      place={props.isRtl ? 'right' : 'left'}
      onRequestClose={props.onClose}
    >
      <li className={styles['form-holder']}>
        <form className={styles['form']} data-form={props.form} onSubmit={(e) => e.preventDefault()}>
          <div className={styles['form-list']}>{props.children}</div>
        </form>
      </li>
    </MenuBarMenu>
  );
}

const passwordField = (name: string, id: string, value: string, onChange: Change): FieldSpec => ({
  id,
  label: id === 'general.currentPassword' ? 'Current password' : 'Password',
  name,
  type: 'password',
  value,
  onChange,
});

export interface LoginDropdownProps {
  className?: string;
  isOpen: boolean;
  isRtl?: boolean;
  onClose: () => void;
  renderLogin: () => void;
  onChangePassword: Change;
  onChangeUserName: Change;
  userName: string;
  userPwd: string;
  /** A request is on its way: OK waits for it. */
  pending?: boolean;
}

export function LoginDropdown(p: LoginDropdownProps) {
  return (
    <FormFrame className={p.className} isOpen={p.isOpen} isRtl={p.isRtl} onClose={p.onClose} form="login">
      <Fields
        fields={[
          {
            id: 'general.username',
            label: 'Username',
            name: 'username',
            type: 'text',
            value: p.userName,
            onChange: p.onChangeUserName,
          },
          passwordField('password', 'general.password', p.userPwd, p.onChangePassword),
        ]}
      />
      <Buttons onClose={p.onClose} onOk={p.renderLogin} pending={p.pending ?? false} />
    </FormFrame>
  );
}

export interface RegisterDropdownProps {
  className?: string;
  isOpen: boolean;
  isRtl?: boolean;
  isLogin: boolean;
  isUpdatePwd: boolean;
  onClose: () => void;
  onChangeUpdateStatus: () => void;
  renderRegister: () => void;
  onChangeUserName: Change;
  onChangeUserRealName: Change;
  onChangePassword: Change;
  onChangePassword2: Change;
  /** The current password, asked before a change of password. */
  onChangePassword0: Change;
  userName: string;
  userRealName: string;
  userPwd: string;
  userPwd2: string;
  userPwd0: string;
  pending?: boolean;
}

/** The web server's terms page, beside the API server base. */
function openTerms() {
  const base = localStorage.getItem('serverUrl') ?? '';
  try {
    window.open(new URL('protocal.html?type=Y', base).href, '_blank', 'noopener');
  } catch {
    // no server address: nothing to show
  }
}

export function RegisterDropdown(p: RegisterDropdownProps) {
  const registering = !p.isLogin;
  const changingName = p.isLogin && !p.isUpdatePwd;
  const changingPassword = p.isLogin && p.isUpdatePwd;
  const links = (
    <>
      {changingName ? (
        <a className={styles['form-link']} onClick={p.onChangeUpdateStatus}>
          <FormattedMessage id="gui.account.changePassword" defaultMessage="Change password" />
        </a>
      ) : null}
      {changingPassword ? (
        <a className={styles['form-link']} onClick={p.onChangeUpdateStatus}>
          <FormattedMessage id="gui.account.changeName" defaultMessage="Change name" />
        </a>
      ) : null}
    </>
  );
  return (
    <FormFrame
      className={p.className}
      isOpen={p.isOpen}
      isRtl={p.isRtl}
      onClose={p.onClose}
      form={registering ? 'register' : changingName ? 'name' : 'password'}
    >
      <Fields
        fields={[
          registering && {
            id: 'general.mobile',
            label: 'Mobile',
            name: 'mobile',
            type: 'text',
            value: p.userName,
            onChange: p.onChangeUserName,
          },
          !changingPassword && {
            id: 'general.realname',
            label: 'Username',
            name: 'realname',
            type: 'text',
            value: p.userRealName,
            onChange: p.onChangeUserRealName,
          },
          changingPassword &&
            passwordField('password0', 'general.currentPassword', p.userPwd0, p.onChangePassword0),
          !changingName && passwordField('password', 'general.password', p.userPwd, p.onChangePassword),
          !changingName && passwordField('password2', 'general.password2', p.userPwd2, p.onChangePassword2),
        ]}
      />
      {registering ? (
        <div className={styles['form-row']}>
          <FormattedMessage id="gui.account.agreeTerms" defaultMessage="By registering you agree to the" />{' '}
          <a className={styles['form-link']} onClick={openTerms}>
            <FormattedMessage id="gui.account.terms" defaultMessage="Privacy policy and terms of service" />
          </a>
        </div>
      ) : null}
      <Buttons links={links} onClose={p.onClose} onOk={p.renderRegister} pending={p.pending ?? false} />
    </FormFrame>
  );
}
