// The button that leads to the project's page in the community.
import { FormattedMessage } from 'react-intl';
import ButtonComponent from '../components/button/button';
import classNames from '../lib/class-names';
import communityIcon from '../components/menu-bar/icon--see-community.svg';
import styles from '../components/menu-bar/menu-bar.module.css';

export interface CommunityButtonProps {
  className?: string;
  onClick?: () => void;
}

export default function CommunityButton({ className, onClick = () => {} }: CommunityButtonProps) {
  return (
    <ButtonComponent
      className={classNames(styles['bar-button'], className)}
      iconSrc={communityIcon}
      onClick={onClick}
    >
      <FormattedMessage id="gui.menuBar.seeProjectPage" defaultMessage="See Project Page" />
    </ButtonComponent>
  );
}
