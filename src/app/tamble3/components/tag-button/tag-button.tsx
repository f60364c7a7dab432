import { FormattedMessage, type MessageDescriptor } from 'react-intl';
import ButtonComponent from '../button/button';
import classNames from '../../lib/class-names';
import styles from './tag-button.module.css';

export interface TagButtonProps {
  active?: boolean;
  className?: string;
  iconClassName?: string;
  tag: string;
  intlLabel: MessageDescriptor & { id: string };
  onClick?: () => void;
}

function TagButtonComponent({
  active = false,
  className,
  iconClassName,
  intlLabel,
  onClick,
}: TagButtonProps) {
  return (
    <ButtonComponent
      className={classNames(styles['tag-button'], className, active && styles['active'])}
      iconClassName={iconClassName}
      onClick={onClick}
    >
      <FormattedMessage {...intlLabel} />
    </ButtonComponent>
  );
}

export default TagButtonComponent;
