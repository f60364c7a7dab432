// The author line of a project on show: the author's picture, the title, and "by" the author.
import { FormattedMessage } from 'react-intl';
import { UserAvatar } from './account-nav';
import classNames from '../lib/class-names';
import styles from '../components/menu-bar/menu-bar.module.css';

export interface AuthorInfoProps {
  className?: string;
  imageUrl?: string;
  projectTitle: string;
  userId?: string | false;
  username?: string | false;
}

export default function AuthorInfo({ className, imageUrl, projectTitle, username }: AuthorInfoProps) {
  return (
    <div className={classNames(className, styles['author-info'])}>
      <UserAvatar imageUrl={imageUrl} />
      <div>
        <div className={styles['author-title']}>{projectTitle}</div>
        <div>
          <FormattedMessage
            id="gui.authorInfo.byUser"
            defaultMessage="by {username}"
            values={{ username: <span className={styles['author-name']}>{username || ''}</span> }}
          />
        </div>
      </div>
    </div>
  );
}
