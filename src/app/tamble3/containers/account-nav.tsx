// The account menu: the user's picture and name with a caret, and under it the account entries
// with sign-out in a group of its own. `AccountNav` shows the name its owner gives; this editor's
// store keeps no user record, so the classroom, profile address and picture take their empty forms.
import { FormattedMessage } from 'react-intl';
import MenuItemContainer from './menu-item';
import classNames from '../lib/class-names';
import { MenuSection } from '../components/menu/menu-section';
import caret from '../components/menu-bar/dropdown-caret.svg';
import MenuBarMenu from './menu-bar-menu';
import styles from '../components/menu-bar/menu-bar.module.css';

export function UserAvatar({ className, imageUrl }: { className?: string; imageUrl?: string }) {
  return <img className={classNames(styles['user-thumbnail'], className)} src={imageUrl} alt="" />;
}

export interface AccountNavComponentProps {
  className?: string;
  classroomId?: string;
  isEducator?: boolean;
  isOpen: boolean;
  isRtl?: boolean;
  isStudent?: boolean;
  menuBarMenuClassName?: string;
  onClick: () => void;
  onClose: () => void;
  onLogOut: () => void;
  profileUrl?: string;
  thumbnailUrl?: string;
  username?: string;
}

export function AccountNavComponent(p: AccountNavComponentProps) {
  return (
    <>
      <div className={classNames(styles['user-info'], p.className)} data-entry="account" onClick={p.onClick}>
        {p.thumbnailUrl ? <UserAvatar imageUrl={p.thumbnailUrl} /> : null}
        <span className={styles['profile-name']}>{p.username}</span>
        <img className={styles['dropdown-caret']} src={caret} alt="" />
      </div>
      <MenuBarMenu
        className={p.menuBarMenuClassName}
        open={p.isOpen}
        place={p.isRtl ? 'right' : 'left'}
        onRequestClose={p.onClose}
      >
        <MenuItemContainer href={p.profileUrl}>
          <FormattedMessage id="gui.accountMenu.profile" defaultMessage="Profile" />
        </MenuItemContainer>
        <MenuItemContainer href="/mystuff/">
          <FormattedMessage id="gui.accountMenu.myStuff" defaultMessage="My Stuff" />
        </MenuItemContainer>
        {p.isEducator ? (
          <MenuItemContainer href="/educators/classes/">
            <FormattedMessage id="gui.accountMenu.myClasses" defaultMessage="My Classes" />
          </MenuItemContainer>
        ) : null}
        {p.isStudent ? (
          <MenuItemContainer href={`/classes/${p.classroomId ?? ''}/`}>
            <FormattedMessage id="gui.accountMenu.myClass" defaultMessage="My Class" />
          </MenuItemContainer>
        ) : null}
        <MenuItemContainer href="/accounts/settings/">
          <FormattedMessage id="gui.accountMenu.accountSettings" defaultMessage="Account settings" />
        </MenuItemContainer>
        <MenuSection>
          <MenuItemContainer onClick={p.onLogOut}>
            <FormattedMessage id="gui.accountMenu.signOut" defaultMessage="Sign out" />
          </MenuItemContainer>
        </MenuSection>
      </MenuBarMenu>
    </>
  );
}

type GivenProps = Omit<
  AccountNavComponentProps,
  'classroomId' | 'isEducator' | 'isStudent' | 'profileUrl' | 'thumbnailUrl'
> &
  Partial<AccountNavComponentProps>;

export default function AccountNav(props: GivenProps) {
  return (
    <AccountNavComponent
      {...props}
      classroomId=""
      isEducator={undefined}
      isStudent={undefined}
      profileUrl=""
      thumbnailUrl={undefined}
      username={props.username ?? ''}
    />
  );
}
