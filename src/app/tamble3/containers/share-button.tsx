// The button that shares the project, or says it already is.
import { FormattedMessage } from 'react-intl';
import ButtonComponent from '../components/button/button';
import classNames from '../lib/class-names';
import styles from '../components/menu-bar/menu-bar.module.css';

export interface ShareButtonProps {
  className?: string;
  isShared?: boolean;
  onClick?: () => void;
}

export default function ShareButton({ className, isShared, onClick = () => {} }: ShareButtonProps) {
  return (
    <ButtonComponent
      className={classNames(styles['bar-button'], isShared && styles['shared'], className)}
      onClick={onClick}
    >
      {isShared ? (
        <FormattedMessage id="gui.menuBar.isShared" defaultMessage="Shared" />
      ) : (
        <FormattedMessage id="gui.menuBar.share" defaultMessage="Share" />
      )}
    </ButtonComponent>
  );
}
